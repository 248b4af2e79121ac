/*
 * Wraps its children in a box with margins of 5px above and below and 20px at the sides.
 */
import type { ReactNode } from 'react';

export function CardLayout({ children }: { children: ReactNode }) {
  return <div style={{ margin: '5px 20px' }}>{children}</div>;
}
