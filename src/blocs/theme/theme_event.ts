export abstract class ThemeEvent {}

/** Switch to the named theme. */
export class ThemeChanged extends ThemeEvent {
  constructor(readonly name: string) {
    super();
  }
}
