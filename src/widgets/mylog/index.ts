export { MylogBloc } from './bloc/mylog_bloc';
export { mayOpenMylog } from './mylog_access';
export { filterHistory } from './mylog_filter';
export { MylogList } from './mylog_list';
