import { type CSSProperties, memo } from 'react';
import type { BelegPos } from '../../../models/beleg_pos';
import { ART_RABATT } from '../../../models/beleg_pricing';
import { BelegPosRowDefault } from './belegpos_row_default';
import { BelegPosRowRabatt } from './belegpos_row_rabatt';
import { openEditor } from './editors/open_editor';

export interface BelegCurrentPosProps {
  pos: BelegPos;
  /** A tap does something only when set. */
  editable: boolean;
  /** Replaces the editors when given. */
  onTap?: (pos: BelegPos) => void;
  margin?: CSSProperties['margin'];
  divider?: boolean;
  background?: string;
}

/**
 * One line of the current receipt; a tap opens the editor that fits it. Drawn again only when its line or its
 * other inputs change, so a long receipt redraws one row per change.
 */
export const BelegCurrentPos = memo(function BelegCurrentPos({
  pos,
  editable,
  onTap,
  margin,
  divider = true,
  background,
}: BelegCurrentPosProps) {
  const _onTap = () => {
    if (!editable) return;
    if (onTap) onTap(pos);
    else openEditor(pos);
  };
  const Row = pos.art === ART_RABATT ? BelegPosRowRabatt : BelegPosRowDefault;
  const style: CSSProperties = {
    padding: '2px 0',
    backgroundColor: background ?? 'transparent',
    cursor: editable ? 'pointer' : 'default',
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap target of the touch screen that takes no focus
    <div data-testid="beleg-pos" role={editable ? 'button' : undefined} onClick={_onTap} style={style}>
      <Row pos={pos} margin={margin} divider={divider} />
    </div>
  );
});
