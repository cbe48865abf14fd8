// The composition root: the session, Network, every repository and every app-wide holder, built once over the
// chosen platform and handed their collaborators by constructor.
import { AnlageneinstellungenBloc } from './blocs/anlageneinstellungen';
import { BarcodescanBloc } from './blocs/barcodescan';
import { BelegcurrentBloc } from './blocs/belegcurrent';
import { CloudauthBloc } from './blocs/cloudauth/cloudauth_bloc';
import { CustomeractiveBloc } from './blocs/customeractive';
import { GutscheinactiveBloc } from './blocs/gutscheinactive';
import { GutscheinsaleBloc } from './blocs/gutscheinsale';
import { KassenbenutzerBloc } from './blocs/kassenbenutzer';
import { KassenserverBloc } from './blocs/kassenserver/kassenserver_bloc';
import { KategorienBloc } from './blocs/kategorien';
import { NfcreadBloc } from './blocs/nfcread';
import { ProgrammeBloc } from './blocs/programme';
import { ThemeBloc } from './blocs/theme/theme_bloc';
import { UmsatzsteuerBloc } from './blocs/umsatzsteuer';
import { WarteschlangeAutostartBloc, WaschwarteschlangeBloc } from './blocs/waschwarteschlange';
import { ZahlungsartenBloc } from './blocs/zahlungsarten';
import { ZeiterfassungBloc } from './blocs/zeiterfassung';
import { getIt } from './constants/get_it';
import type { AnyBloc, Type } from './core/bloc';
import type { Platform } from './platform';
import { AbrechnungenRepository } from './repositories/abrechnungen_repository';
import { AnlageneinstellungenRepository } from './repositories/anlageneinstellungen_repository';
import { ApikeysRepository } from './repositories/apikeys_repository';
import { BarcodesRepository } from './repositories/barcodes_repository';
import { BelegeRepository } from './repositories/belege_repository';
import { CloudusersRepository } from './repositories/cloudusers_repository';
import { DruckerRepository } from './repositories/drucker_repository';
import { GutscheineRepository } from './repositories/gutscheine_repository';
import { KassenabschluesseRepository } from './repositories/kassenabschluesse_repository';
import { KassenbenutzerRepository } from './repositories/kassenbenutzer_repository';
import { KategorienRepository } from './repositories/kategorien_repository';
import { KundenRepository } from './repositories/kunden_repository';
import { KundenkartenRepository } from './repositories/kundenkarten_repository';
import { ProgrammeRepository } from './repositories/programme_repository';
import { ReklamationenRepository } from './repositories/reklamationen_repository';
import { UmsatzsteuerRepository } from './repositories/umsatzsteuer_repository';
import { WaschanlagenRepository } from './repositories/waschanlagen_repository';
import { WaschwarteschlangenRepository } from './repositories/waschwarteschlangen_repository';
import { ZahlungsartenRepository } from './repositories/zahlungsarten_repository';
import { ZeiterfassungRepository } from './repositories/zeiterfassung_repository';
import { Network } from './utils/network_util';
import { NfcUtil } from './utils/nfc_util';
import { Session } from './utils/session';
import { MyoverlaysBloc } from './widgets/myoverlays';

/** The repositories, in the order the app provides them. */
export interface AppRepositories {
  readonly apikeys: ApikeysRepository;
  readonly belege: BelegeRepository;
  readonly gutscheine: GutscheineRepository;
  readonly kassenabschluesse: KassenabschluesseRepository;
  /**
   * Also given to the time clock, which uses it only to turn a badge's cashier map into a model.
   */
  readonly kassenbenutzer: KassenbenutzerRepository;
  readonly kategorien: KategorienRepository;
  readonly kunden: KundenRepository;
  readonly kundenkarten: KundenkartenRepository;
  readonly programme: ProgrammeRepository;
  /**
   * Shared by the wash queue holder and the receipt holder.
   */
  readonly waschwarteschlangen: WaschwarteschlangenRepository;
  readonly zahlungsarten: ZahlungsartenRepository;
  readonly umsatzsteuer: UmsatzsteuerRepository;
  readonly waschanlagen: WaschanlagenRepository;
  readonly anlageneinstellungen: AnlageneinstellungenRepository;
  readonly reklamationen: ReklamationenRepository;
  readonly abrechnungen: AbrechnungenRepository;
  readonly zeiterfassung: ZeiterfassungRepository;
  // used by screens and holders, not part of the provided seventeen
  readonly drucker: DruckerRepository;
  /**
   * Used by BarcodescanBloc, through which the customer, voucher and time clock holders get their
   * scans.
   */
  readonly barcodes: BarcodesRepository;
  readonly cloudusers: CloudusersRepository;
}

/** Builds every repository over one Network; those that convert nested records share one ProgrammeRepository. */
export function buildRepositories(nw: Network): AppRepositories {
  // Made ahead of the object because three entries need the same instance: the vouchers, the
  // customer cards and `programme` itself.
  const programme = new ProgrammeRepository(nw);
  // Likewise made first: the receipts repository takes it, and it is also handed out as `drucker`.
  const drucker = new DruckerRepository(nw);
  return {
    apikeys: new ApikeysRepository(nw),
    belege: new BelegeRepository(nw, drucker),
    gutscheine: new GutscheineRepository(nw, programme),
    kassenabschluesse: new KassenabschluesseRepository(nw),
    kassenbenutzer: new KassenbenutzerRepository(nw),
    kategorien: new KategorienRepository(nw),
    kunden: new KundenRepository(nw),
    kundenkarten: new KundenkartenRepository(nw, programme),
    programme,
    waschwarteschlangen: new WaschwarteschlangenRepository(nw),
    zahlungsarten: new ZahlungsartenRepository(nw),
    umsatzsteuer: new UmsatzsteuerRepository(nw),
    waschanlagen: new WaschanlagenRepository(nw),
    anlageneinstellungen: new AnlageneinstellungenRepository(nw),
    reklamationen: new ReklamationenRepository(nw),
    abrechnungen: new AbrechnungenRepository(nw),
    zeiterfassung: new ZeiterfassungRepository(nw),
    drucker,
    barcodes: new BarcodesRepository(nw),
    cloudusers: new CloudusersRepository(nw),
  };
}

/**
 * The app-wide holders are made on first use, a source before the holder that takes it; the eager ones are made
 * by `createEager` when the app's layer first builds. Holders that code at the screens' level reaches through
 * `getIt` are registered there when made.
 */
export class AppComposition {
  /**
   * One object for Network, the server holder and the cloud holder, so all three work on the same
   * session.
   */
  readonly session: Session;
  readonly network: Network;
  readonly repositories: AppRepositories;
  /** The NFC readers: the serial reader and the platform's NFC. */
  readonly nfc: NfcUtil;
  /**
   * Holds the order of creation, which is also an order of dependency: a source is added before
   * any holder that takes it. close() relies on this when it walks backwards.
   */
  private readonly _made: AnyBloc[] = [];
  /**
   * Stays in force if takeThemeName is not called before ThemeBloc is made.
   */
  private _themeName = 'default';
  /**
   * This and the fields below cache one holder each and are undefined until its getter is first
   * read. Go through the getters, inside this class too, or a source may be missing. close()
   * leaves the fields set, so a new set of holders takes a new composition.
   */
  private _myoverlays?: MyoverlaysBloc;
  private _theme?: ThemeBloc;
  private _kassenserver?: KassenserverBloc;
  private _kassenbenutzer?: KassenbenutzerBloc;
  private _waschwarteschlange?: WaschwarteschlangeBloc;
  private _autostart?: WarteschlangeAutostartBloc;
  private _barcodescan?: BarcodescanBloc;
  private _nfcread?: NfcreadBloc;
  private _programme?: ProgrammeBloc;
  private _kategorien?: KategorienBloc;
  private _zahlungsarten?: ZahlungsartenBloc;
  private _umsatzsteuer?: UmsatzsteuerBloc;
  private _anlageneinstellungen?: AnlageneinstellungenBloc;
  private _cloudauth?: CloudauthBloc;
  private _customeractive?: CustomeractiveBloc;
  private _gutscheinactive?: GutscheinactiveBloc;
  private _gutscheinsale?: GutscheinsaleBloc;
  private _belegcurrent?: BelegcurrentBloc;
  private _zeiterfassung?: ZeiterfassungBloc;

  /**
   * The order is fixed by the arguments: Network takes the session, and the repositories take
   * Network. No holder is made here, so `made` starts out empty.
   */
  constructor(readonly platform: Platform) {
    this.session = new Session(platform);
    this.network = new Network(this.session, platform);
    this.repositories = buildRepositories(this.network);
    this.nfc = new NfcUtil();
  }

  /**
   * Adds a finished holder to the list and, if a type is given, to getIt. The argument is
   * constructed before this method runs, so the sources read for it are already in the list. A
   * type that is already registered keeps its entry, but the new holder is still returned and
   * later closed.
   */
  private _make<B extends AnyBloc>(bloc: B, register?: Type<B>): B {
    this._made.push(bloc);
    if (register) getIt.registerUnlessRegistered(register, bloc);
    return bloc;
  }

  /** The theme name ThemeBloc starts with once made: the preference read after the store has loaded. */
  takeThemeName(name: string): void {
    // Has an effect only before `themeBloc` is first read; after that the holder keeps the name it
    // was made with.
    this._themeName = name;
  }

  get myoverlaysBloc(): MyoverlaysBloc {
    // The pattern of all the getters: `??=` evaluates its right side only while the field is
    // undefined, so the second read constructs and registers nothing. Passing the class as second
    // argument is what makes the holder reachable through getIt.
    this._myoverlays ??= this._make(new MyoverlaysBloc(), MyoverlaysBloc);
    return this._myoverlays;
  }

  get themeBloc(): ThemeBloc {
    this._theme ??= this._make(new ThemeBloc(this._themeName));
    return this._theme;
  }

  /** Starts with the server and register the session holds at that moment. */
  get kassenserverBloc(): KassenserverBloc {
    // The two session values are read once, here. A server put into the session before the first
    // read becomes the starting state; the holder also receives the session itself.
    this._kassenserver ??= this._make(
      new KassenserverBloc(
        this.session.kassenserver,
        this.session.kassenchoice,
        this.repositories.apikeys,
        this.session,
      ),
      KassenserverBloc,
    );
    return this._kassenserver;
  }

  /**
   * The wash queue, its autostart and the receipt holder all take this instance, so they follow
   * the same logged-in cashier.
   */
  get kassenbenutzerBloc(): KassenbenutzerBloc {
    this._kassenbenutzer ??= this._make(
      new KassenbenutzerBloc(this.repositories.kassenabschluesse),
      KassenbenutzerBloc,
    );
    return this._kassenbenutzer;
  }

  get waschwarteschlangeBloc(): WaschwarteschlangeBloc {
    this._waschwarteschlange ??= this._make(
      new WaschwarteschlangeBloc(this.kassenbenutzerBloc, this.repositories.waschwarteschlangen),
    );
    return this._waschwarteschlange;
  }

  /**
   * Read on a fresh composition, this makes three holders: KassenbenutzerBloc, then
   * WaschwarteschlangeBloc, then the autostart itself. The second argument finds the cashier
   * holder already made.
   */
  get warteschlangeAutostartBloc(): WarteschlangeAutostartBloc {
    this._autostart ??= this._make(
      new WarteschlangeAutostartBloc(this.waschwarteschlangeBloc, this.kassenbenutzerBloc),
      WarteschlangeAutostartBloc,
    );
    return this._autostart;
  }

  /**
   * A single scan holder serves the customer, voucher and time clock holders. When one of them
   * resets the scan, it is therefore reset for the others as well.
   */
  get barcodescanBloc(): BarcodescanBloc {
    this._barcodescan ??= this._make(new BarcodescanBloc(this.repositories.barcodes));
    return this._barcodescan;
  }

  get nfcreadBloc(): NfcreadBloc {
    this._nfcread ??= this._make(new NfcreadBloc());
    return this._nfcread;
  }

  /**
   * Works on the same ProgrammeRepository that the voucher and customer card repositories convert
   * with.
   */
  get programmeBloc(): ProgrammeBloc {
    this._programme ??= this._make(new ProgrammeBloc(this.repositories.programme), ProgrammeBloc);
    return this._programme;
  }

  /**
   * This holder and the three after it depend on one repository each and on no other holder. They
   * are neither eager nor registered, so they exist only once something reads their getter.
   */
  get kategorienBloc(): KategorienBloc {
    this._kategorien ??= this._make(new KategorienBloc(this.repositories.kategorien));
    return this._kategorien;
  }

  get zahlungsartenBloc(): ZahlungsartenBloc {
    this._zahlungsarten ??= this._make(new ZahlungsartenBloc(this.repositories.zahlungsarten));
    return this._zahlungsarten;
  }

  get umsatzsteuerBloc(): UmsatzsteuerBloc {
    this._umsatzsteuer ??= this._make(new UmsatzsteuerBloc(this.repositories.umsatzsteuer));
    return this._umsatzsteuer;
  }

  get anlageneinstellungenBloc(): AnlageneinstellungenBloc {
    this._anlageneinstellungen ??= this._make(new AnlageneinstellungenBloc(this.repositories.anlageneinstellungen));
    return this._anlageneinstellungen;
  }

  /** Starts with the cloud user the session holds at that moment. */
  get cloudauthBloc(): CloudauthBloc {
    // As with the server holder, the user is read once while constructing, so it has to be in the
    // session before the first read; otherwise the holder starts with null.
    this._cloudauth ??= this._make(
      new CloudauthBloc(this.session.clouduser, this.repositories.cloudusers, this.session),
    );
    return this._cloudauth;
  }

  /**
   * Taken by both the voucher sale and the receipt holder, which thus see the same active
   * customer.
   */
  get customeractiveBloc(): CustomeractiveBloc {
    this._customeractive ??= this._make(
      new CustomeractiveBloc(this.barcodescanBloc, {
        kundenkarten: this.repositories.kundenkarten,
        kunden: this.repositories.kunden,
      }),
    );
    return this._customeractive;
  }

  /**
   * Must be the same instance for the voucher sale and the receipt holder, so both get it through
   * this getter.
   */
  get gutscheinactiveBloc(): GutscheinactiveBloc {
    this._gutscheinactive ??= this._make(
      new GutscheinactiveBloc(this.barcodescanBloc, this.repositories.gutscheine),
      GutscheinactiveBloc,
    );
    return this._gutscheinactive;
  }

  /** Opens each sale with a new receipt of BelegcurrentBloc, which it makes when first needed. */
  get gutscheinsaleBloc(): GutscheinsaleBloc {
    this._gutscheinsale ??= this._make(
      new GutscheinsaleBloc(this.customeractiveBloc, this.repositories.gutscheine, {
        // A function instead of the holder: passing the value would make BelegcurrentBloc, and
        // with it the cashier and programme holders, as soon as the sale holder is made. Each call
        // goes through the getter and so yields the same instance as the root's own.
        belegcurrent: () => this.belegcurrentBloc,
        gutscheinactive: this.gutscheinactiveBloc,
      }),
      GutscheinsaleBloc,
    );
    return this._gutscheinsale;
  }

  /**
   * The arguments are evaluated from left to right, so the missing sources are made in the order
   * customer (with the scan holder before it), cashier, voucher, programmes. Swapping arguments
   * changes the order in `made`, and with it the order of closing.
   */
  get belegcurrentBloc(): BelegcurrentBloc {
    this._belegcurrent ??= this._make(
      new BelegcurrentBloc(
        this.customeractiveBloc,
        this.kassenbenutzerBloc,
        { belege: this.repositories.belege, waschwarteschlangen: this.repositories.waschwarteschlangen },
        { gutscheinactive: this.gutscheinactiveBloc, programme: this.programmeBloc },
      ),
      BelegcurrentBloc,
    );
    return this._belegcurrent;
  }

  /**
   * The constructor subscribes to the scan holder, so badges become records only once this getter
   * has been read. createEager does not do that, and the holder is not in getIt.
   */
  get zeiterfassungBloc(): ZeiterfassungBloc {
    this._zeiterfassung ??= this._make(
      new ZeiterfassungBloc(this.barcodescanBloc, this.repositories.kassenbenutzer, this.repositories.zeiterfassung),
    );
    return this._zeiterfassung;
  }

  /** The holders that exist from the first build of the app's layer on, in their order. */
  createEager(): void {
    // `void` marks a read made only for its effect. On a fresh composition these five reads make
    // seven holders, since this first one brings along the cashier and the wash queue holder. A
    // repeated call makes nothing new.
    void this.warteschlangeAutostartBloc;
    void this.barcodescanBloc;
    void this.nfcreadBloc;
    void this.customeractiveBloc;
    void this.gutscheinactiveBloc;
  }

  /** The holders made so far, in the order they were made. */
  get made(): readonly AnyBloc[] {
    // This is the live array, read-only by type alone: it grows with each holder made and is
    // emptied by close(). Copy it to keep a snapshot.
    return this._made;
  }

  /** Closes every holder made, the last made first (tests; the app's holders live as long as the process). */
  async close(): Promise<void> {
    // Going backwards closes a holder before its sources; the time clock, for example,
    // unsubscribes while the scan holder is still open. The copy is needed because reverse() works
    // in place and would turn the list itself around. Each close is awaited before the next
    // begins.
    for (const bloc of [...this._made].reverse()) await bloc.close();
    // With the list empty, a second close() has nothing left to do.
    this._made.length = 0;
  }
}

/** The composition of the app over the platform chosen at start-up. */
export function compose(platform: Platform): AppComposition {
  // Each call gives its own session, Network and holders. Only getIt is common to all
  // compositions: there, the first one to make a registered type supplies it.
  return new AppComposition(platform);
}
