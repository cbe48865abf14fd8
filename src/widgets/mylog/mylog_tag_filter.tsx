import { useBloc, useBlocState } from '../../core/bloc';
import { MylogBloc } from './bloc/mylog_bloc';
import { MylogTagExcludeToggle, MylogTagRemove } from './bloc/mylog_event';
import { tagChipColor } from './mylog_filter';
import { MylogFilterView } from './mylog_filter_view';

export function MylogTagFilter() {
  const bloc = useBloc(MylogBloc);
  const state = useBlocState(MylogBloc);
  return (
    <MylogFilterView
      title="Tag-Filter"
      exclude={state.tagsExclude}
      values={state.tags}
      emptyText="Keine Tag gewählt"
      colorOf={tagChipColor}
      onToggleExclude={() => bloc.add(new MylogTagExcludeToggle())}
      onRemove={(value) => bloc.add(new MylogTagRemove(value))}
    />
  );
}
