/*
 * The themed building blocks of the app's screens: cards, pills, pictures, tabs, rows, headers,
 * backgrounds and value fields. Colours come from one shared palette, while fonts are looked up in
 * the theme at render time. The larger pieces are built from the smaller ones: tiles and rows sit
 * in the basic card, the lot card shares its look, and the header uses the round button to go
 * back. Selection and switch state belong to the caller, who is told of taps through callbacks;
 * the medallion alone keeps state, to remember a picture that failed to load.
 */
import '@/core/theme/theme-augmentation';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, ButtonBase, Switch } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useContext, useState } from 'react';
import { UNSAFE_LocationContext, UNSAFE_NavigationContext } from 'react-router';
import { VeltaBorders, VeltaCream, veltaFigureStyle } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrencySuffix } from '@/shared/formatters/currency-providers';
import { bodyFont, displayFont, monoFont } from './kit-fonts';

export type VeltaTone = 'live' | 'dutch' | 'closing' | 'won' | 'ai';
/**
 * The type accepts a shorter list, so a tone added to the union must be added here by hand. The
 * colour table below is checked by the compiler instead.
 */
export const VELTA_TONES: readonly VeltaTone[] = ['live', 'dutch', 'closing', 'won', 'ai'];

export type VeltaBlobStyle = 'hero' | 'subtle';

/**
 * Text and fill are chosen as a pair, so change them together to keep the label legible. Being a
 * `Record`, the table does not compile while a tone is missing.
 */
const TONE_COLOURS: Record<VeltaTone, { fg: string; bg: string }> = {
  live: { fg: VeltaCream.sun, bg: VeltaCream.ink },
  dutch: { fg: VeltaCream.ochre, bg: VeltaCream.cream },
  closing: { fg: VeltaCream.terracottaText, bg: VeltaCream.paleTerracotta },
  won: { fg: VeltaCream.green, bg: VeltaCream.paleGreen },
  ai: { fg: VeltaCream.violet, bg: VeltaCream.paleViolet },
};

const SUN_GLOW = '0 8px 20px rgba(224, 168, 10, 0.25)';
/**
 * Used under medallions larger than 120 pixels; smaller ones stay flat.
 */
const INK_SHADOW = `0 6px 18px ${VeltaCream.inkShadow}`;

/**
 * `ButtonBase` removes the browser's own outline, so a button without this ring would show no
 * outline when reached by keyboard. It is spread last, after the component's own styles.
 */
const focusRing = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: `2px solid ${VeltaCream.ink}`,
    outlineOffset: 2,
  },
} as const;

/**
 * Reads the direction from the theme, not from the document. Logical CSS properties mirror on
 * their own, but an icon does not, so components use this to choose between a left and a right
 * one.
 */
function useRtl(): boolean {
  return useTheme().direction === 'rtl';
}

// ---------------------------------------------------------------------------------------------
// Cards

export interface VeltaCardProps {
  children: ReactNode;
  /** Inner spacing in pixels. */
  padding?: number;
  radius?: number;
  highlighted?: boolean;
  /** Makes the whole card one button, reachable by keyboard. */
  onTap?: () => void;
  /** Spoken name when the card is a button and its content is not a good name on its own. */
  ariaLabel?: string;
}

/**
 * The look shared by the basic card and the lot card. Padding and radius are written out with `px`
 * because `sx` multiplies bare numbers by theme units: a padding of 16 would become 128 pixels
 * with the default spacing of 8. A highlighted card keeps a transparent border instead of none, so
 * its content is still inset by a border.
 */
function cardLook(highlighted: boolean, radius: number, padding: number) {
  return {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    textAlign: 'start',
    padding: `${padding}px`,
    borderRadius: `${radius}px`,
    backgroundColor: highlighted ? VeltaCream.sun : VeltaCream.white,
    border: highlighted ? '1.5px solid transparent' : VeltaBorders.card,
    boxShadow: highlighted ? SUN_GLOW : 'none',
    color: VeltaCream.ink,
  } as const;
}

/**
 * With a handler the card is a `ButtonBase` drawn as a div, which adds the button role, the tab
 * stop, and clicks from Enter and Space, so no key handler is needed here. It is a div because the
 * children may be block content.
 */
export function VeltaCard({
  children,
  padding = 16,
  radius = 26,
  highlighted = false,
  onTap,
  ariaLabel,
}: VeltaCardProps) {
  const look = cardLook(highlighted, radius, padding);
  // Without a handler there is no role and no tab stop, and `ariaLabel` is not used.
  if (!onTap) return <Box sx={look}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      aria-label={ariaLabel}
      sx={{ ...look, alignItems: 'stretch', justifyContent: 'flex-start', ...focusRing }}
    >
      <Box sx={{ width: '100%' }}>{children}</Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------
// Pills, medallion

export interface VeltaStatusPillProps {
  label: string;
  tone: VeltaTone;
}

/**
 * The pill neither shrinks nor wraps. In a row with a long title it is therefore the title that
 * must give way.
 */
export function VeltaStatusPill({ label, tone }: VeltaStatusPillProps) {
  const { fg, bg } = TONE_COLOURS[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={(t: Theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        paddingInline: '8px',
        paddingBlock: '3px',
        borderRadius: '999px',
        backgroundColor: bg,
        color: fg,
        fontFamily: bodyFont(t),
        fontSize: 10,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      })}
    >
      {label}
    </Box>
  );
}

export interface VeltaMedallionProps {
  size: number;
  /**
   * Null or missing shows the placeholder icon.
   */
  imageUrl?: string | null;
  /**
   * Width in pixels of a white ring drawn inside `size`: with a size of 74 and a ring of 3 the
   * picture is 68 across. Zero draws none.
   */
  ringWidth?: number;
}

/**
 * A round picture with a box icon as its fallback. The icon scales with the circle at 38 % of its
 * size, about 28 pixels for a medallion of 74. The picture has an empty `alt`, so screen readers
 * skip it and the name must come from the text around it.
 */
export function VeltaMedallion({ size, imageUrl, ringWidth = 0 }: VeltaMedallionProps) {
  // Holds the address that failed, not a plain flag, so a new address is tried without any reset.
  // If A fails, A is stored and the icon shows; when the prop changes to B, B differs from the
  // stored value and is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = Boolean(imageUrl) && failed !== imageUrl;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        backgroundColor: VeltaCream.paleSand,
        border: ringWidth > 0 ? `${ringWidth}px solid ${VeltaCream.white}` : 'none',
        boxShadow: size > 120 ? INK_SHADOW : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={imageUrl ?? undefined}
          alt=""
          loading="lazy"
          onError={() => setFailed(imageUrl ?? null)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Inventory2Outlined aria-hidden sx={{ fontSize: size * 0.38, color: VeltaCream.disabledInk }} />
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Lot card

export interface VeltaLotCardProps {
  title: string;
  subtitle: string;
  /** The amount already written by the number formatter. */
  amount: string;
  /** The currency's name shown after the amount. */
  currency: string;
  statusLabel: string;
  tone: VeltaTone;
  /**
   * Shown only when there is no `actionLabel`; the two share one place.
   */
  chipText?: string;
  /**
   * Draws the action button, in place of any `chipText`.
   */
  actionLabel?: string;
  imageUrl?: string | null;
  /**
   * Besides the sun fill, this adds a 3 pixel ring to the picture and an ink border to the action
   * button, which has the same sun fill as the card and would otherwise blend into it.
   */
  highlighted: boolean;
  onTap: () => void;
  onAction?: () => void;
}

/**
 * The `closing` tone keeps its warning colours whether or not the card is highlighted. For the
 * others the fill is chosen to stand out from the card: white on a sun-filled card, cream on a
 * white one.
 */
function smallChipColours(tone: VeltaTone, highlighted: boolean) {
  if (tone === 'closing') return { bg: VeltaCream.paleTerracotta, fg: VeltaCream.terracottaText };
  return { bg: highlighted ? VeltaCream.white : VeltaCream.cream, fg: VeltaCream.ink };
}

/**
 * The card's body opens the lot and the action chip runs its own action. They are sibling
 * buttons (the body button stretched over the card) because a button inside a button is neither
 * valid markup nor announced sensibly by screen readers.
 */
export function VeltaLotCard(props: VeltaLotCardProps) {
  const { title, subtitle, amount, currency, statusLabel, tone, chipText, actionLabel, imageUrl } = props;
  const { highlighted, onTap, onAction } = props;
  const chip = smallChipColours(tone, highlighted);
  // The stretched button rests on three positions that must stay together. The card is `relative`,
  // and the title button is `static`, so its `::after` overlay is sized by the card and not by the
  // title. The action button is `relative` with a `zIndex` of 1, which lifts it above that
  // overlay; without this, taps on it would open the lot. The overlay's 26 pixel radius repeats
  // the radius given to the card, so the focus outline follows its corners.
  return (
    <Box sx={{ ...cardLook(highlighted, 26, 14), position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <VeltaMedallion size={74} imageUrl={imageUrl} ringWidth={highlighted ? 3 : 0} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <ButtonBase
              onClick={onTap}
              disableRipple
              sx={(t: Theme) => ({
                flex: 1,
                minWidth: 0,
                justifyContent: 'flex-start',
                fontFamily: displayFont(t),
                fontSize: 15,
                fontWeight: 800,
                color: VeltaCream.ink,
                textAlign: 'start',
                // Stretches the button over the whole card so a tap anywhere opens the lot.
                position: 'static',
                '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '26px' },
                '&.Mui-focusVisible::after, &:focus-visible::after': {
                  outline: `2px solid ${VeltaCream.ink}`,
                  outlineOffset: 2,
                },
              })}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {title}
              </Box>
            </ButtonBase>
            <VeltaStatusPill label={statusLabel} tone={tone} />
          </Box>
          <Box
            sx={(t: Theme) => ({
              fontFamily: bodyFont(t),
              fontSize: 11,
              color: highlighted ? VeltaCream.ink : VeltaCream.faintInkText,
              marginBlock: '2px 8px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            })}
          >
            {subtitle}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <Box
                component="span"
                dir="ltr"
                sx={(t: Theme) => ({
                  ...veltaFigureStyle({ fontSize: 18, fontWeight: 700 }),
                  fontFamily: monoFont(t),
                })}
              >
                {amount}
              </Box>{' '}
              <Box
                component="span"
                sx={(t: Theme) => ({ fontFamily: bodyFont(t), fontSize: 10, color: VeltaCream.ink })}
              >
                {currency}
              </Box>
            </Box>
            {actionLabel ? (
              <ButtonBase
                onClick={onAction}
                sx={(t: Theme) => ({
                  position: 'relative',
                  zIndex: 1,
                  flexShrink: 0,
                  paddingInline: '12px',
                  paddingBlock: '6px',
                  borderRadius: '999px',
                  backgroundColor: VeltaCream.sun,
                  border: highlighted ? `1.5px solid ${VeltaCream.ink}` : '1.5px solid transparent',
                  color: VeltaCream.ink,
                  fontFamily: bodyFont(t),
                  fontSize: 12,
                  fontWeight: 800,
                  ...focusRing,
                })}
              >
                {actionLabel}
              </ButtonBase>
            ) : chipText ? (
              <Box
                component="span"
                sx={(t: Theme) => ({
                  flexShrink: 0,
                  paddingInline: '8px',
                  paddingBlock: '3px',
                  borderRadius: '999px',
                  backgroundColor: chip.bg,
                  color: chip.fg,
                  fontFamily: bodyFont(t),
                  fontSize: 11,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                })}
              >
                {chipText}
              </Box>
            ) : null}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Tabs, tiles, rows, titles

export interface VeltaFilterTabsProps {
  /**
   * Labels may repeat, because a tab is known by its position.
   */
  labels: readonly string[];
  /**
   * An index outside the list leaves no tab marked as pressed.
   */
  selectedIndex: number;
  /**
   * Gets the zero-based position; it is also called for the tab that is already selected.
   */
  onSelect: (index: number) => void;
  /** Names the group for screen readers. */
  ariaLabel?: string;
}

/**
 * A row of toggle buttons that keeps no selection of its own: a tap calls `onSelect`, and the look
 * changes once the caller passes a new `selectedIndex`. The tabs do not shrink or wrap, so a long
 * list overflows and scrolls sideways, with the scrollbar hidden.
 */
export function VeltaFilterTabs({ labels, selectedIndex, onSelect, ariaLabel }: VeltaFilterTabsProps) {
  return (
    <Box
      role="group"
      aria-label={ariaLabel}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        paddingBlock: '4px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {labels.map((label, index) => {
        // With three labels and a `selectedIndex` of 1, the second tab alone gets the dark fill
        // and `aria-pressed` true; the others say false, which still announces them as toggles.
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the position is the identity
            key={index}
            aria-pressed={selected}
            onClick={() => onSelect(index)}
            sx={(t: Theme) => ({
              flexShrink: 0,
              paddingInline: '16px',
              paddingBlock: '8px',
              borderRadius: '999px',
              fontFamily: bodyFont(t),
              fontSize: 12,
              whiteSpace: 'nowrap',
              fontWeight: selected ? 800 : 700,
              color: selected ? VeltaCream.sun : VeltaCream.softInk,
              backgroundColor: selected ? VeltaCream.ink : VeltaCream.white,
              border: selected ? `1.5px solid ${VeltaCream.ink}` : VeltaBorders.card,
              ...focusRing,
            })}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface VeltaMetaTileProps {
  label: string;
  value: string;
}

/**
 * The card gets no tap handler, so a tile is never a button. The value runs left to right inside a
 * block that keeps the page's direction: in a right-to-left page the figure sits on the right, yet
 * its digits and signs keep their order.
 */
export function VeltaMetaTile({ label, value }: VeltaMetaTileProps) {
  return (
    <VeltaCard padding={12} radius={18} highlighted={false}>
      <Box
        sx={(t: Theme) => ({
          fontFamily: bodyFont(t),
          fontSize: 10,
          fontWeight: 700,
          color: VeltaCream.faintInkText,
        })}
      >
        {label}
      </Box>
      <Box
        sx={(t: Theme) => ({
          ...veltaFigureStyle({ fontSize: 13, fontWeight: 800 }),
          fontFamily: monoFont(t),
          marginBlockStart: '4px',
        })}
      >
        <span dir="ltr">{value}</span>
      </Box>
    </VeltaCard>
  );
}

export interface VeltaListRowSwitch {
  /**
   * The state to show; the switch does not flip until the caller passes the new value.
   */
  checked: boolean;
  /**
   * Gets the state asked for, not the event.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

export interface VeltaListRowProps {
  icon: ReactNode;
  title: string;
  /**
   * Cut off after two lines.
   */
  subtitle?: string;
  /** CSS colour of the icon and its tinted circle; deep sun by default. */
  accent?: string;
  /**
   * Makes the whole row a button with a chevron at its end.
   */
  onTap?: () => void;
  /** With a switch the row is a labelled toggle; a tap handler would compete with it, so it is not used. */
  trailingSwitch?: VeltaListRowSwitch;
}

/**
 * The opacity is rounded to a whole percent, so 0.14 gives 14% and the floating-point tail of the
 * product never reaches the CSS; 0.004 would become 0%, fully transparent. Mixing in CSS lets
 * `color` be any CSS colour, not just a hex value.
 */
function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/**
 * The row builds its content once and wraps it in a card. What stands at its end depends on the
 * props: a switch if one is given, else a chevron if the row can be tapped, else nothing.
 */
export function VeltaListRow({
  icon,
  title,
  subtitle,
  accent = VeltaCream.deepSun,
  onTap,
  trailingSwitch,
}: VeltaListRowProps) {
  const rtl = useRtl();
  // The switch wins over the tap handler. This one flag decides both the chevron and the button
  // role, so a row cannot look tappable without being so.
  const tappable = Boolean(onTap) && !trailingSwitch;
  // The chevron points towards the end of the line, which is the left in a right-to-left theme.
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  // The icon is hidden from screen readers, and the title is repeated as the switch's
  // `aria-label`, since the visible title is not tied to the input in any other way.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: tint(accent, 0.14),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={(t: Theme) => ({
            fontFamily: bodyFont(t),
            fontSize: 14,
            fontWeight: 700,
            color: VeltaCream.ink,
          })}
        >
          {title}
        </Box>
        {subtitle ? (
          <Box
            sx={(t: Theme) => ({
              fontFamily: bodyFont(t),
              fontSize: 11,
              color: VeltaCream.faintInkText,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            })}
          >
            {subtitle}
          </Box>
        ) : null}
      </Box>
      {trailingSwitch ? (
        <Switch
          checked={trailingSwitch.checked}
          disabled={trailingSwitch.disabled}
          onChange={(_, checked) => trailingSwitch.onChange(checked)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      ) : tappable ? (
        <Chevron aria-hidden sx={{ color: VeltaCream.faintInk }} />
      ) : null}
    </Box>
  );
  // Passing undefined makes the card a plain box, so a switch never ends up inside a button.
  return (
    <VeltaCard padding={12} radius={22} highlighted={false} onTap={tappable ? onTap : undefined}>
      {content}
    </VeltaCard>
  );
}

export interface VeltaSectionTitleProps {
  text: string;
}

/**
 * A second-level heading, one below the `h1` of the header. Its margin is cleared, so the space
 * around it must come from the parent.
 */
export function VeltaSectionTitle({ text }: VeltaSectionTitleProps) {
  return (
    <Box
      component="h2"
      sx={(t: Theme) => ({
        margin: 0,
        fontFamily: displayFont(t),
        fontSize: 15,
        fontWeight: 800,
        color: VeltaCream.ink,
      })}
    >
      {text}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons, header

export interface VeltaRoundButtonProps {
  /**
   * Not drawn in back mode, where the arrow takes its place.
   */
  icon?: ReactNode;
  /** In back mode without a handler the button pops the route. */
  onTap?: () => void;
  /**
   * Sun fill with a transparent border, instead of white with the card border.
   */
  filled?: boolean;
  /**
   * Draws an arrow that follows the reading direction.
   */
  back?: boolean;
  /** The spoken name: an icon alone says nothing to a screen reader. */
  label: string;
}

/**
 * Router contexts are read directly so the kit also renders outside a router (tests, previews),
 * where there is simply nothing to go back to.
 */
function useRouteBack(): (() => void) | null {
  const navigation = useContext(UNSAFE_NavigationContext);
  // The context is null outside a router, and reading `navigator` from it would throw.
  if (!navigation) return null;
  // Steps back one entry in the router's history.
  return () => navigation.navigator.go(-1);
}

/**
 * A 42 pixel circle with one icon. Both hooks run even when `back` is false, because React needs
 * the same hooks in the same order on each render.
 */
export function VeltaRoundButton({
  icon,
  onTap,
  filled = false,
  back = false,
  label,
}: VeltaRoundButtonProps) {
  const rtl = useRtl();
  const pop = useRouteBack();
  // Back points to the start of the line, which is the right in a right-to-left theme.
  const BackArrow = rtl ? ArrowForwardRounded : ArrowBackRounded;
  // An explicit `onTap` comes first, even in back mode, where it replaces the pop. Without one, a
  // back button pops the route; outside a router, or when not in back mode, the handler is
  // undefined and a tap does nothing.
  const handler = onTap ?? (back ? (pop ?? undefined) : undefined);
  return (
    <ButtonBase
      aria-label={label}
      onClick={handler}
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: filled ? VeltaCream.sun : VeltaCream.white,
        border: filled ? '1.5px solid transparent' : VeltaBorders.card,
        color: VeltaCream.ink,
        '& svg': { fontSize: 22 },
        ...focusRing,
      }}
    >
      {back ? <BackArrow aria-hidden /> : icon}
    </ButtonBase>
  );
}

export interface VeltaHeaderProps {
  title: string;
  /**
   * Kept at full width at the end of the bar; a long title is shortened to make room.
   */
  trailing?: ReactNode;
}

/**
 * Tells whether the back button has somewhere to go. The location context is null outside a
 * router, and the answer is then false instead of an error.
 */
function useCanGoBack(): boolean {
  const location = useContext(UNSAFE_LocationContext);
  // The first entry of a router session has the key "default"; anything later has history to pop.
  return Boolean(location) && location.location.key !== 'default';
}

/**
 * The back button is left out on the first entry of the session, and the title then starts at the
 * edge. No `onTap` is passed to it, so it falls back to popping the route. The title stays on one
 * line and ends in an ellipsis; `minWidth: 0` is what allows it to shrink below its text width
 * inside the flex row.
 */
export function VeltaHeader({ title, trailing }: VeltaHeaderProps) {
  const canGoBack = useCanGoBack();
  const backLabel = useL10n().kitBack;
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 56 }}>
      {canGoBack ? <VeltaRoundButton back label={backLabel} /> : null}
      <Box
        component="h1"
        sx={(t: Theme) => ({
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontFamily: displayFont(t),
          fontSize: 22,
          fontWeight: 900,
          color: VeltaCream.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {title}
      </Box>
      {trailing ? (
        <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>{trailing}</Box>
      ) : null}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Background

export interface VeltaBlobBackgroundProps {
  children: ReactNode;
  blobStyle: VeltaBlobStyle;
}

/**
 * A circle's diameter and its distances from the container's edges, in pixels. `block` is
 * vertical; `inline` follows the reading direction.
 */
interface Blob {
  size: number;
  color: string;
  /**
   * Fully opaque when not given.
   */
  opacity?: number;
  block: { top?: number; bottom?: number };
  inline: { start?: number; end?: number };
}

/**
 * Negative offsets push part of a circle outside, where the container clips it. The first hero
 * circle is 380 across with -140 at the top and -100 at the end, so an area 240 high and 280 wide
 * remains inside; the subtle one keeps 130 by 130.
 */
const BLOBS: Record<VeltaBlobStyle, Blob[]> = {
  hero: [
    { size: 380, color: VeltaCream.sun, block: { top: -140 }, inline: { end: -100 } },
    { size: 150, color: VeltaCream.paleSand, block: { top: 60 }, inline: { start: -60 } },
    { size: 220, color: VeltaCream.paleSand, block: { bottom: -80 }, inline: { start: -40 } },
  ],
  subtle: [{ size: 200, color: VeltaCream.sun, opacity: 0.2, block: { top: -70 }, inline: { start: -70 } }],
};

export function VeltaBlobBackground({ children, blobStyle }: VeltaBlobBackgroundProps) {
  // `isolation` makes the container its own stacking context. The circles' `zIndex` of -1 then
  // places them above the cream fill but below the children; without it they could slip behind the
  // fill and vanish. `overflow: hidden` trims the parts that stick out.
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: VeltaCream.cream,
        minHeight: '100%',
        isolation: 'isolate',
      }}
    >
      {BLOBS[blobStyle].map((blob, i) => {
        // Each entry sets one edge per axis. The other stays undefined and is left out, so `width`
        // and `height` alone fix the size.
        const style: CSSProperties = {
          position: 'absolute',
          width: blob.size,
          height: blob.size,
          borderRadius: '50%',
          backgroundColor: blob.color,
          opacity: blob.opacity ?? 1,
          zIndex: -1,
          pointerEvents: 'none',
          top: blob.block.top,
          bottom: blob.block.bottom,
          insetInlineStart: blob.inline.start,
          insetInlineEnd: blob.inline.end,
        };
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed, never reordered list
        return <span key={i} aria-hidden data-blob={blobStyle} style={style} />;
      })}
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Values and errors

export interface VeltaResultFieldProps {
  label: string;
  value: string;
  /**
   * Sets the value in the mono figure style and left to right, for numbers and codes.
   */
  figure?: boolean;
}

/**
 * A small caption over a value that can be selected for copying. Line breaks in the value are
 * kept, and a long unbroken string may break anywhere instead of overflowing. Plain text goes in a
 * `bdi`, which takes its direction from its own content and keeps it from reordering what
 * surrounds it.
 */
export function VeltaResultField({ label, value, figure = false }: VeltaResultFieldProps) {
  return (
    <Box>
      <Box
        sx={(t: Theme) => ({
          fontFamily: bodyFont(t),
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: '0.4px',
          color: VeltaCream.deepSun,
        })}
      >
        {label}
      </Box>
      <Box
        sx={(t: Theme) => ({
          userSelect: 'text',
          marginBlockStart: '2px',
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...(figure
            ? { ...veltaFigureStyle({ fontSize: 14 }), fontFamily: monoFont(t) }
            : { fontFamily: bodyFont(t), fontSize: 14, lineHeight: 1.6, color: VeltaCream.ink }),
        })}
      >
        {/* The block keeps the reading side; a figure itself runs left to right. */}
        {figure ? <span dir="ltr">{value}</span> : <bdi>{value}</bdi>}
      </Box>
    </Box>
  );
}

export interface VeltaErrorPanelProps {
  message: string;
}

/**
 * The `alert` role lets screen readers announce the message when the panel appears. The box is
 * drawn whatever the message holds, so render it only while there is an error to show.
 */
export function VeltaErrorPanel({ message }: VeltaErrorPanelProps) {
  return (
    <Box
      role="alert"
      sx={(t: Theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px',
        borderRadius: '20px',
        backgroundColor: VeltaCream.paleTerracotta,
        color: VeltaCream.terracottaText,
        fontFamily: bodyFont(t),
        fontSize: 12,
        lineHeight: 1.6,
      })}
    >
      {message}
    </Box>
  );
}

export interface VeltaMoneyProps {
  /** The amount already written by the number formatter. */
  amount: string;
  /** Defaults to the figure style 18 weight 700. */
  style?: CSSProperties;
}

/**
 * Writes an amount followed by the currency suffix, which comes from a hook, so the caller passes
 * the figure alone. The amount is held left to right while the suffix follows the page, and the
 * pair never wraps onto two lines.
 */
export function VeltaMoney({ amount, style }: VeltaMoneyProps) {
  const suffix = useCurrencySuffix();
  const theme = useTheme();
  // The caller's style is spread last, so it can override the size, weight, colour and even the
  // font.
  const base = {
    ...veltaFigureStyle({ fontSize: 18, fontWeight: 700 }),
    fontFamily: monoFont(theme),
    ...style,
  };
  // The suffix is sized from the amount, which needs a number: 18 gives 9.9 pixels and 30 gives
  // 16.5. A size written as text, such as "2rem", cannot be multiplied, so the suffix is then
  // sized as if the amount were 18.
  const size = typeof base.fontSize === 'number' ? base.fontSize : 18;
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      <span dir="ltr" style={base}>
        {amount}
      </span>{' '}
      <span
        style={{
          fontFamily: bodyFont(theme),
          fontSize: size * 0.55,
          color: base.color,
          fontWeight: base.fontWeight,
        }}
      >
        {suffix}
      </span>
    </Box>
  );
}
