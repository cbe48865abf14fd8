/*
 * Turns the filter events of the log viewer into new filter states. Each event class is bound to
 * one handler, which writes a log line, derives the changed list or flag from the current state
 * and emits a copy. The records themselves are not held here: the state carries only the filters,
 * and whoever shows the list applies them to the logger's history.
 */
import { Bloc, type Emit } from '../../../core/bloc';
import { MyLogger } from '../../../utils/my_logger';
import {
  type MylogEvent,
  MylogLevelAdd,
  MylogLevelExcludeToggle,
  MylogLevelRemove,
  MylogTagAdd,
  MylogTagExcludeToggle,
  MylogTagRemove,
} from './mylog_event';
import { MylogState } from './mylog_state';

type Emitter = Emit<MylogState>;

/**
 * A value already listed gives back the same array; copyWith still builds a new state around it,
 * which is why the repeated add is delivered.
 */
const added = (list: readonly string[], value: string) => (list.includes(value) ? list : [...list, value]);
/**
 * Removing a value that is not listed gives an equal copy, not an error.
 */
const removed = (list: readonly string[], value: string) => list.filter((v) => v !== value);

/**
 * The log viewer's filters; one per opening. Each handler logs its line (untagged, info) before it emits, so the
 * rebuild that follows already lists that line; an add of a value already listed is still delivered.
 */
export class MylogBloc extends Bloc<MylogEvent, MylogState> {
  constructor() {
    super(new MylogState());
    this.on(MylogTagAdd, (e, emit) => this._onTagAdd(e, emit));
    this.on(MylogTagRemove, (e, emit) => this._onTagRemove(e, emit));
    this.on(MylogLevelAdd, (e, emit) => this._onLevelAdd(e, emit));
    this.on(MylogLevelRemove, (e, emit) => this._onLevelRemove(e, emit));
    // The toggles carry no value, so the handler gets only the emitter and flips what the state
    // holds.
    this.on(MylogTagExcludeToggle, (_e, emit) => this._onToggleTagExclude(emit));
    this.on(MylogLevelExcludeToggle, (_e, emit) => this._onToggleLevelExclude(emit));
  }

  private _onTagAdd(e: MylogTagAdd, emit: Emitter) {
    MyLogger.log(`MylogTagAdd. event.value: ${e.value}`);
    emit(this.state.copyWith({ tags: added(this.state.tags, e.value) }));
  }

  private _onTagRemove(e: MylogTagRemove, emit: Emitter) {
    MyLogger.log(`MylogTagRemove. event.value: ${e.value}`);
    // Removing the last tag passes an empty list, which copyWith takes as given, since only null
    // and undefined keep the old value.
    emit(this.state.copyWith({ tags: removed(this.state.tags, e.value) }));
  }

  private _onLevelAdd(e: MylogLevelAdd, emit: Emitter) {
    MyLogger.log(`MylogLevelAdd. event.value: ${e.value}`);
    emit(this.state.copyWith({ levels: added(this.state.levels, e.value) }));
  }

  private _onLevelRemove(e: MylogLevelRemove, emit: Emitter) {
    MyLogger.log(`MylogLevelRemove. event.value: ${e.value}`);
    emit(this.state.copyWith({ levels: removed(this.state.levels, e.value) }));
  }

  private _onToggleTagExclude(emit: Emitter) {
    MyLogger.log('_onToggleTagExclude.');
    // A flip to false gets through copyWith for the same reason: it falls back on a missing value,
    // not on a falsy one.
    emit(this.state.copyWith({ tagsExclude: !this.state.tagsExclude }));
  }

  private _onToggleLevelExclude(emit: Emitter) {
    MyLogger.log('_onToggleLevelExclude.');
    emit(this.state.copyWith({ levelsExclude: !this.state.levelsExclude }));
  }
}
