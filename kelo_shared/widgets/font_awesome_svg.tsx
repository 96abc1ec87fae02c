/*
 * Renders an icon definition as a bare inline SVG, taking the size from the definition and the
 * colour from the surrounding text.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { CSSProperties } from 'react';
import './font_awesome_svg.css';

/**
 * One FontAwesome icon as FontAwesome's own markup and box, without its
 * runtime or its whole stylesheet. Decorative.
 */
export function FontAwesomeSvg(props: { icon: IconDefinition; className?: string; style?: CSSProperties; 'data-glyph'?: string }) {
  const { prefix, iconName, icon } = props.icon;
  // The tuple holds width, height, ligatures, code point and path data; the middle two are
  // skipped.
  const [width, height, , , path] = icon;
  // `filter(Boolean)` drops a missing `className`, so no literal "undefined" ends up in the class
  // list.
  const className = ['svg-inline--fa', `fa-${iconName}`, props.className].filter(Boolean).join(' ');
  return (
    <svg
      data-prefix={prefix}
      data-icon={iconName}
      className={className}
      role="img"
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={props.style}
      data-glyph={props['data-glyph']}
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
