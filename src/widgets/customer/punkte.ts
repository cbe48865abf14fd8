import { Helpers } from '../../utils/helpers_util';
import type { Decimal } from '../../utils/money';

/** An amount of points with two decimals, as "12,50 Punkte". */
export const punkte = (value: Decimal): string => `${Helpers.formatCurrencyFromDecimal(value)} Punkte`;
