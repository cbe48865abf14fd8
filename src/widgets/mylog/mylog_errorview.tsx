import type { Mylog } from '../../models/mylog';
import { mylogErrorText } from './mylog_filter';
import { MylogTextview } from './mylog_textview';

/** The error of a record in its text form. */
export function MylogErrorview({ log }: { log: Mylog }) {
  return <MylogTextview text={mylogErrorText(log)} />;
}
