import type { ReactNode } from 'react';
import { MyColors } from '../utils/my_colors.ts';

export interface PageViewInteractionsProps {
  left: ReactNode;
  right: ReactNode;
  pageCount: number;
  /** The index of the page shown, from 0. */
  currentPage: number;
}

/** The carousel footer: a control at each end and a row of page dots, the current one larger. */
export function PageViewInteractions({ left, right, pageCount, currentPage }: PageViewInteractionsProps) {
  const fc = MyColors.fc();
  const dots = Array.from({ length: pageCount }, (_, i) => {
    const size = i === currentPage ? 10 : 8;
    return (
      <div
        key={i}
        data-current={i === currentPage || undefined}
        style={{ width: size, height: size, borderRadius: '50%', flexShrink: 0, background: (i === currentPage ? fc : fc.wo(0.1)).css }}
      />
    );
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}>{left}</div>
      <div style={{ flex: 3, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 15 }}>{dots}</div>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{right}</div>
    </div>
  );
}
