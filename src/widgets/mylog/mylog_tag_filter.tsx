/*
 * Binds the shared filter view to the tag filter's entry.
 */
import { MylogFilterView } from './mylog_filter_view';

export const MylogTagFilter = () => <MylogFilterView kind="tag" />;
