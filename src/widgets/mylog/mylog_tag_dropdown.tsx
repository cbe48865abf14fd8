/*
 * Offers the log tags in a drop-down. A choice goes to the MylogBloc as a MylogTagAdd event;
 * nothing is kept here.
 */
import { useBloc } from '../../core/bloc';
import { MylogBloc } from './bloc/mylog_bloc';
import { MylogTagAdd } from './bloc/mylog_event';
import { MylogDropdown } from './mylog_dropdown';
import { dropdownItemsTags } from './mylog_filter';

export function MylogTagDropdown() {
  const bloc = useBloc(MylogBloc);
  const _onSelectLogTag = (value: string) => bloc.add(new MylogTagAdd(value));
  return <MylogDropdown hint="Tag" items={dropdownItemsTags} onSelect={_onSelectLogTag} />;
}
