import { Bloc, type Emit } from '../../core/bloc';
import { type MyoverlaysEvent, MyoverlaysOverlayAdded, MyoverlaysRemoveFirst } from './myoverlays_event';
import { MyoverlaysState } from './myoverlays_state';

/** The queue of overlays not shown yet. Every change is a new list; a host never changes one. */
export class MyoverlaysBloc extends Bloc<MyoverlaysEvent, MyoverlaysState> {
  constructor() {
    super(new MyoverlaysState([]));
    this.on(MyoverlaysOverlayAdded, (e, emit) => this._onOverlayAdded(e, emit));
    this.on(MyoverlaysRemoveFirst, (e, emit) => this._onRemoveFirst(e, emit));
  }

  private _onOverlayAdded(e: MyoverlaysOverlayAdded, emit: Emit<MyoverlaysState>) {
    emit(new MyoverlaysState([...this.state.overlays, e.overlay], this.state.added + 1));
  }

  // Sent once for every overlay a host has shown; hosts show them in queue order, so the first is the shown one.
  private _onRemoveFirst(_e: MyoverlaysRemoveFirst, emit: Emit<MyoverlaysState>) {
    emit(new MyoverlaysState(this.state.overlays.slice(1), this.state.added));
  }
}
