/*
 * Runs the toolkit-text hook alone and checks its result for right-to-left, then after a switch to
 * left-to-right.
 */
import { arEG } from '@mui/material/locale';
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useToolkitTexts } from '@/core/theme/velta-cream-theme-scope';

describe('toolkit texts', () => {
  it('are the Arabic ones for a right-to-left language, Central Kurdish included', async () => {
    const { result } = renderHook(() => useToolkitTexts(true));
    // Compares by identity, so an equal copy of the locale would fail.
    await waitFor(() => expect(result.current).toBe(arEG));
  });

  it('stay the toolkit defaults (English) for a left-to-right language, and drop back on a switch', async () => {
    const { result, rerender } = renderHook(({ rtl }) => useToolkitTexts(rtl), {
      initialProps: { rtl: true },
    });
    await waitFor(() => expect(result.current).toBe(arEG));
    rerender({ rtl: false });
    // Checked without waiting: Arabic texts that outlast the rerender fail here.
    expect(result.current).toBeNull();
  });
});
