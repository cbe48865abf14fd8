// The three product-tile sliders: their fixed value lists, where a stored value stands, and the value label.
import type { SettingsNumberKey } from './settings_preferences';

export const productGridEntryWidths: readonly number[] = [
  74, 86, 108, 128, 158, 188, 228, 258, 288, 328, 358, 388, 428, 458, 488, 528, 558, 588,
];

/** 12 to 30, then 32. */
export const productGridEntryFontSizes: readonly number[] = [...Array.from({ length: 19 }, (_, i) => 12 + i), 32];

export const productGridEntryMaxLines: readonly number[] = [1, 2, 3];

export interface SettingsSliderSpec {
  readonly title: string;
  readonly key: SettingsNumberKey;
  readonly values: readonly number[];
  readonly unit: string;
  /** Reals are stored and labelled with a decimal part; integers without. */
  readonly integer: boolean;
}

export const productGridSliders: readonly SettingsSliderSpec[] = [
  {
    title: 'Definiere die maximale Breite der Produkte',
    key: 'productgridentrywidth',
    values: productGridEntryWidths,
    unit: 'px',
    integer: false,
  },
  {
    title: 'Definiere die Schriftgröße der Produkte',
    key: 'productgridentryfontsize',
    values: productGridEntryFontSizes,
    unit: 'px',
    integer: false,
  },
  {
    title: 'Definiere maximale Zeilenanzahl der Produktbeschreibung',
    key: 'productgridentrymaxlines',
    values: productGridEntryMaxLines,
    unit: '',
    integer: true,
  },
];

/** Index of the value in the list by exact equality; −1 when it is not listed. */
export function sliderIndex(values: readonly number[], stored: number): number {
  return values.indexOf(stored);
}

/** Where the slider stands: at the index, or at the first position for a value not listed. */
export function sliderPosition(index: number): number {
  return Math.max(index, 0);
}

/** The list value under a slider position (its whole-number part, kept inside the list). */
export function sliderValueAt(values: readonly number[], position: number): number {
  const index = Math.min(Math.max(Math.trunc(position), 0), values.length - 1);
  return values[index];
}

/** "128.0px" for a real, "2" for an integer without unit. */
export function sliderLabel(value: number, slider: Pick<SettingsSliderSpec, 'unit' | 'integer'>): string {
  const text = slider.integer || !Number.isInteger(value) ? String(value) : value.toFixed(1);
  return `${text}${slider.unit}`;
}
