import { getIt } from '../../constants/get_it';
import { Bloc, type Emit } from '../../core/bloc';
import { type MyoverlaysEvent, MyoverlaysOverlayAdded, MyoverlaysRemoveFirst } from './myoverlays_event';
import { MyoverlaysState } from './myoverlays_state';

/** The queue of overlays not shown yet. */
export class MyoverlaysBloc extends Bloc<MyoverlaysEvent, MyoverlaysState> {
  constructor() {
    super(new MyoverlaysState([]));
    getIt.registerUnlessRegistered(MyoverlaysBloc, this);
    this.on(MyoverlaysOverlayAdded, (e, emit) => this._onOverlayAdded(e, emit));
    this.on(MyoverlaysRemoveFirst, (e, emit) => this._onRemoveFirst(e, emit));
  }

  private _onOverlayAdded(e: MyoverlaysOverlayAdded, emit: Emit<MyoverlaysState>) {
    this.state.overlays.push(e.overlay);
    emit(new MyoverlaysState(this.state.overlays));
  }

  // The host has already taken the overlay off the shared list; this only lets a host take the next one.
  private _onRemoveFirst(_e: MyoverlaysRemoveFirst, emit: Emit<MyoverlaysState>) {
    emit(new MyoverlaysState(this.state.overlays));
  }
}
