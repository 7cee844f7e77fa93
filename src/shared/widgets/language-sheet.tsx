/*
 * Shows a modal bottom drawer that lists the languages and applies the one tapped. Whether it is
 * open belongs to the caller: the sheet only reports through onClose, both when it is dismissed
 * and after a choice. The current language is read from the shared language state, and that one
 * value decides which row is highlighted, ticked and focused.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useId } from 'react';
import { useLanguageCode, useSetLanguage } from '@/core/l10n/use-language';
import { LANGUAGES, type LanguageCode, VeltaLocales } from '@/core/l10n/velta-locales';
import { useL10n } from '@/l10n/use-l10n';

/** The bottom sheet of the three languages; each name is written in its own direction. */
export function LanguageSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const current = useLanguageCode();
  const setLanguage = useSetLanguage();
  // Ties the dialog to its visible heading through aria-labelledby, which gives it its accessible
  // name; a generated id stays unique if more than one sheet is on the page.
  const titleId = useId();

  const choose = (code: LanguageCode) => {
    // The current language only closes the sheet: nothing to change and nothing to write.
    if (code !== current) setLanguage(code);
    // Runs for either choice, since the drawer cannot close itself while the caller controls open.
    onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            borderStartStartRadius: 20,
            borderStartEndRadius: 20,
            paddingBlockEnd: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlockStart: 1 }} aria-hidden="true">
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Typography id={titleId} component="h2" variant="h6" sx={{ paddingInline: 3, paddingBlock: 1.5 }}>
        {l10n.languageTitle}
      </Typography>
      <List sx={{ paddingInline: 2, display: 'grid', gap: 1 }}>
        {LANGUAGES.map((language) => {
          // Drives the row's colours, bold name, tick and aria-current, and also autoFocus, so
          // keyboard users start on the current language when the sheet opens.
          const selected = language.code === current;
          // Taken from the row's own language, not from the page: in an Arabic interface the
          // English name still gets "ltr", while the Arabic and Kurdish names get "rtl". The lang
          // attribute beside it lets a screen reader pick the matching voice.
          const dir = VeltaLocales.isRtl(language.code) ? 'rtl' : 'ltr';
          return (
            <ListItemButton
              key={language.code}
              autoFocus={selected}
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              onClick={() => choose(language.code)}
              sx={(theme) => ({
                borderRadius: 3,
                minHeight: 52,
                border: `1px solid ${theme.palette.divider}`,
                '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
                  bgcolor: theme.palette.primary.main,
                  color: theme.palette.primary.contrastText,
                  borderColor: theme.palette.primary.main,
                },
              })}
            >
              <ListItemText
                primary={language.name}
                slotProps={{
                  primary: { lang: language.code, dir, sx: { fontWeight: selected ? 700 : 500 } },
                }}
              />
              {selected ? (
                <ListItemIcon sx={{ minWidth: 0, color: 'inherit' }}>
                  <CheckIcon aria-hidden="true" />
                </ListItemIcon>
              ) : null}
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}
