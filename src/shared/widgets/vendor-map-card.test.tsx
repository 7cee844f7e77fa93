/*
 * Checks that the map card's accessible image name includes the vendor's name when one is given
 * and falls back to a general label when it is undefined.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScope } from '@/test/render';
import { VendorMapCard } from './vendor-map-card';

describe('VendorMapCard', () => {
  it.each([
    ['Nile Office', 'Map showing vendor Nile Office'],
    [undefined, 'Vendor location map'],
  ])('labels the vendor map for %s', (name, label) => {
    renderInScope(<VendorMapCard latitude={30.04} longitude={31.23} vendorName={name} />);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });
});
