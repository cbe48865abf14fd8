/*
 * Offers the log levels in a drop-down. A choice goes to the MylogBloc as a MylogLevelAdd event;
 * nothing is kept here.
 */
import { useBloc } from '../../core/bloc';
import { MylogBloc } from './bloc/mylog_bloc';
import { MylogLevelAdd } from './bloc/mylog_event';
import { MylogDropdown } from './mylog_dropdown';
import { dropdownItemsLevels } from './mylog_filter';

export function MylogLevelDropdown() {
  const bloc = useBloc(MylogBloc);
  const _onSelectLogLevel = (value: string) => bloc.add(new MylogLevelAdd(value));
  return <MylogDropdown hint="Level" items={dropdownItemsLevels} onSelect={_onSelectLogLevel} />;
}
