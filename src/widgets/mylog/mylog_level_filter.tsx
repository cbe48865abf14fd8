/*
 * Binds the shared filter view to the level filter's entry.
 */
import { MylogFilterView } from './mylog_filter_view';

export const MylogLevelFilter = () => <MylogFilterView kind="level" />;
