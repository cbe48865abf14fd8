import { eventOf } from '../../core/bloc';
import type { Myoverlay } from './myoverlay';

export abstract class MyoverlaysEvent {
  declare readonly [eventOf]: 'MyoverlaysBloc';
}

/** Appends an overlay to the queue. */
export class MyoverlaysOverlayAdded extends MyoverlaysEvent {
  constructor(readonly overlay: Myoverlay) {
    super();
  }
}

/** Sent by a host after it took the first overlay off the queue; publishes the queue again. */
export class MyoverlaysRemoveFirst extends MyoverlaysEvent {}
