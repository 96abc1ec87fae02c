import type { CSSProperties } from 'react';

/** Corners, soft shadow and inner margin shared by the dashboard's cards. */
export const dashboardCardStyle: CSSProperties = {
  borderRadius: 10,
  boxShadow: '0 0 50px rgba(0, 0, 0, 0.1)',
  padding: 10,
  boxSizing: 'border-box',
};
