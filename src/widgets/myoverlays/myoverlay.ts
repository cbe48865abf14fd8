import type { ReactNode } from 'react';

export enum MyoverlayTypes {
  /** A dialog on wide screens, a bottom sheet on narrow ones. */
  defaultType = 0,
  /** Always a dialog. */
  info = 1,
}

/** The map openers describe an overlay with. */
export interface MyoverlayMap {
  type?: MyoverlayTypes;
  widget: ReactNode;
  isDismissable?: boolean;
  width?: number | null;
  nowidth?: boolean;
}

/** One overlay to show: its kind, body and sizing. */
export class Myoverlay {
  private constructor(
    readonly type: MyoverlayTypes,
    readonly body: ReactNode,
    /** Whether a tap on the barrier, a tap above the sheet or dragging it down closes it. */
    readonly isDismissable: boolean,
    /** Content width of the dialog in px, capped at the screen width. */
    readonly width: number | null,
    /** The dialog takes its body's own width; wins over width. */
    readonly nowidth: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: MyoverlayMap): Myoverlay {
    return new Myoverlay(
      map.type ?? MyoverlayTypes.defaultType,
      map.widget,
      map.isDismissable ?? true,
      map.width ?? null,
      map.nowidth ?? false,
    );
  }
}
