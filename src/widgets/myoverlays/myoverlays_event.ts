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

/** Sent by a host after it has shown the first overlay of the queue; removes that overlay. */
export class MyoverlaysRemoveFirst extends MyoverlaysEvent {}
