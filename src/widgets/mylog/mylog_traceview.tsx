import type { Mylog } from '../../models/mylog';
import { mylogTraceText } from './mylog_filter';
import { MylogTextview } from './mylog_textview';

/** The stack trace of a record in its text form. */
export function MylogTraceview({ log }: { log: Mylog }) {
  return <MylogTextview text={mylogTraceText(log)} />;
}
