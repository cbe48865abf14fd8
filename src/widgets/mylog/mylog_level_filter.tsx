import { useBloc, useBlocState } from '../../core/bloc';
import { MylogBloc } from './bloc/mylog_bloc';
import { MylogLevelExcludeToggle, MylogLevelRemove } from './bloc/mylog_event';
import { levelChipColor } from './mylog_filter';
import { MylogFilterView } from './mylog_filter_view';

export function MylogLevelFilter() {
  const bloc = useBloc(MylogBloc);
  const state = useBlocState(MylogBloc);
  return (
    <MylogFilterView
      title="Level-Filter"
      exclude={state.levelsExclude}
      values={state.levels}
      emptyText="Keine Level gewählt"
      colorOf={levelChipColor}
      onToggleExclude={() => bloc.add(new MylogLevelExcludeToggle())}
      onRemove={(value) => bloc.add(new MylogLevelRemove(value))}
    />
  );
}
