import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBagShopping,
  faBuilding as faBuildingSolid,
  faCalendar,
  faDollarSign,
  faFilter,
  faGaugeHigh,
  faGear,
  faLock,
  faMapPin,
  faMotorcycle,
  faPhone,
  faPlus,
  faRightFromBracket,
  faTrash,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { faBuilding as faBuildingRegular, faUser } from '@fortawesome/free-regular-svg-icons';
import type { CSSProperties } from 'react';
import { FontAwesomeSvg } from 'kelo-shared/widgets/font_awesome_svg';

/**
 * Every glyph the app draws, by the icon-font glyph it stands for, drawn
 * with FontAwesome's free SVG icons so that no icon font has to ship.
 */
const glyphs = {
  /** FontAwesome U+F0E4, the dashboard gauge (Home tab). */
  dashboard: faGaugeHigh,
  /** FontAwesome U+F21C, a motorcycle (Trips tab, drivers). */
  motorcycle: faMotorcycle,
  /** Entypo U+F1F8, settings (Settings tab). */
  settings: faGear,
  /** FontAwesome U+F0B0, filter. */
  filter: faFilter,
  /** AntDesign U+E62E, close. */
  close: faXmark,
  /** FontAwesome U+F0F7, an outlined building (shop). */
  building: faBuildingRegular,
  /** FontAwesome U+F095, phone. */
  phone: faPhone,
  /** A calendar. */
  calendar: faCalendar,
  /** A shopping bag (product). */
  shoppingBag: faBagShopping,
  /** A dollar sign (money). */
  dollar: faDollarSign,
  /** FontAwesome U+F276, map pin. */
  mapPin: faMapPin,
  /** FontAwesome U+F1F8, trash. */
  trash: faTrash,
  /** AntDesign U+E627, add. */
  add: faPlus,
  /** AntDesign U+E659, user. */
  user: faUser,
  /** AntDesign U+E67B, lock. */
  lock: faLock,
  /** AntDesign U+E65A, logout. */
  logout: faRightFromBracket,
  /** FontAwesome U+F1AD, a building (manage shops). */
  shop: faBuildingSolid,
} satisfies Record<string, IconDefinition>;

export type KeloGlyph = keyof typeof glyphs;

/** A glyph at `size` points (its height) in `color` (the surrounding text colour by default). Decorative: controls name themselves. */
export function KeloIcon(props: { glyph: KeloGlyph; size?: number; color?: string; className?: string; style?: CSSProperties }) {
  return (
    <FontAwesomeSvg
      icon={glyphs[props.glyph]}
      className={props.className}
      style={{ fontSize: props.size ?? 24, color: props.color, ...props.style }}
      data-glyph={props.glyph}
    />
  );
}
