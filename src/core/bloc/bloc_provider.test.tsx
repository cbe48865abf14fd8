/*
 * Renders small trees to check how providers create, share and close holders, then how the state
 * hook, the listener and the builder react to delivered states. One holder class serves
 * throughout, and its constructor counts instances in a module variable on which the claims about
 * creation rest. States reach listeners in a microtask, so the tests that send events do it inside
 * an async act and await settled there before they check the result. An empty async act after a
 * render or an unmount lets deferred work finish before a holder is checked for being closed.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, StrictMode } from 'react';
import { Bloc, eventOf } from './bloc';
import { BlocBuilder, BlocListener, useBlocState } from './bloc_listener';
import { BlocProvider, MultiBlocProvider, RepositoryProvider, useBloc, useRepository } from './bloc_provider';

abstract class SaleEvent {
  declare readonly [eventOf]: 'SaleBloc';
}
class SaleSet extends SaleEvent {
  constructor(
    readonly status: string,
    readonly count = 0,
  ) {
    super();
  }
}
class SetTwice extends SaleEvent {
  constructor(
    readonly first: string,
    readonly second: string,
  ) {
    super();
  }
}
/**
 * Has no props, so each new object counts as a changed state even when its fields are equal.
 */
class SaleState {
  constructor(
    readonly status: string,
    readonly count: number,
  ) {}
}

/**
 * Counts constructor runs, those of subclasses included; reset before each test.
 */
let created = 0;
class SaleBloc extends Bloc<SaleEvent, SaleState> {
  constructor() {
    super(new SaleState('initial', 0));
    created++;
    this.on(SaleSet, (e, emit) => emit(new SaleState(e.status, e.count)));
    this.on(SetTwice, (e, emit) => {
      // Both emits happen before the first delivery. The state changes at once, so the second emit
      // reads count from the state just emitted.
      emit(new SaleState(e.first, this.state.count));
      emit(new SaleState(e.second, this.state.count));
    });
  }
}
class Repo {
  readonly name = 'repo';
}

beforeEach(() => {
  created = 0;
});

function Status() {
  const status = useBlocState(SaleBloc, (s) => s.status);
  return <span data-testid="status">{status}</span>;
}

function Both() {
  const repo = useRepository(Repo);
  const bloc = useBloc(SaleBloc);
  return <span>{`${repo.name} ${bloc.state.status}`}</span>;
}

class Outer {
  constructor(readonly name: string) {}
}
class Uses {
  constructor(readonly repo: Repo) {}
}
let readerRenders = 0;
/**
 * With memo and no props, a re-render of the parent does not reach it, so readerRenders rises only
 * when something it reads from the providers changes.
 */
const Reader = memo(function Reader() {
  readerRenders++;
  const outer = useRepository(Outer);
  const uses = useRepository(Uses);
  return <span>{`${outer.name} ${uses.repo.name} ${useBloc(SaleBloc).state.status}`}</span>;
});

describe('BlocProvider', () => {
  it.each([
    ['lazy', true],
    ['eager', false],
  ])('creates a %s holder exactly once under StrictMode', async (_kind, lazy) => {
    const view = render(
      <StrictMode>
        <BlocProvider type={SaleBloc} create={() => new SaleBloc()} lazy={lazy}>
          <Status />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {});
    expect(created).toBe(1);
    // Passes a new create function; the holder already made is kept.
    view.rerender(
      <StrictMode>
        <BlocProvider type={SaleBloc} create={() => new SaleBloc()} lazy={lazy}>
          <Status />
        </BlocProvider>
      </StrictMode>,
    );
    expect(created).toBe(1);
  });

  it('makes a lazy holder only when read, an eager one at once', () => {
    render(
      <BlocProvider type={SaleBloc} create={() => new SaleBloc()}>
        <span />
      </BlocProvider>,
    );
    expect(created).toBe(0);
    // Adds a second tree beside the first, whose holder is still unread, so the count of 1 comes
    // from the eager provider alone.
    render(
      <BlocProvider type={SaleBloc} create={() => new SaleBloc()} lazy={false}>
        <span />
      </BlocProvider>,
    );
    expect(created).toBe(1);
  });

  it('closes an owned holder when it unmounts, but not through the StrictMode remount', async () => {
    let bloc: SaleBloc | null = null;
    const view = render(
      <StrictMode>
        <BlocProvider
          type={SaleBloc}
          create={() => {
            bloc = new SaleBloc();
            return bloc;
          }}
          lazy={false}
        >
          <span />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode has by now torn down and rerun the effects once; the empty act lets deferred work
    // finish, so a close caused by that would show.
    await act(async () => {});
    expect(bloc!.isClosed).toBe(false);
    view.unmount();
    await act(async () => {});
    expect(bloc!.isClosed).toBe(true);
  });

  it('leaves a holder given as value open', async () => {
    const bloc = new SaleBloc();
    const view = render(
      <BlocProvider type={SaleBloc} value={bloc}>
        <Status />
      </BlocProvider>,
    );
    view.unmount();
    await act(async () => {});
    expect(bloc.isClosed).toBe(false);
  });

  it('asks get for a holder owned elsewhere once, on first read, and leaves it open', async () => {
    let asked = 0;
    const owner = { bloc: null as SaleBloc | null };
    const get = () => {
      asked++;
      // Asking twice would still give one holder, so created could not reveal it; asked does.
      owner.bloc ??= new SaleBloc();
      return owner.bloc;
    };
    const view = render(
      <StrictMode>
        <BlocProvider type={SaleBloc} get={get}>
          <span>nobody reads</span>
        </BlocProvider>
      </StrictMode>,
    );
    expect(asked).toBe(0);
    view.rerender(
      <StrictMode>
        <BlocProvider type={SaleBloc} get={get}>
          <Status />
          <Status />
        </BlocProvider>
      </StrictMode>,
    );
    expect([asked, created]).toEqual([1, 1]);
    view.unmount();
    await act(async () => {});
    expect(owner.bloc?.isClosed).toBe(false);
  });

  it('nests providers and repositories, the inner ones seeing the outer', () => {
    render(
      <MultiBlocProvider
        providers={[
          <RepositoryProvider key="r" type={Repo} create={() => new Repo()} />,
          <BlocProvider key="b" type={SaleBloc} create={() => new SaleBloc()} />,
        ]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('repo initial')).toBeInTheDocument();
  });

  it('gives create a reader of the providers above, creating a lazy source first', () => {
    // Inherits the counting constructor and is provided under the type SaleBloc, so the read below
    // shows that lookup goes by the type given to the provider, not by the instance's own class.
    class Source extends SaleBloc {}
    class Consumer {
      constructor(readonly source: SaleBloc) {}
    }
    let consumer: Consumer | null = null;
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="s" type={SaleBloc} create={() => new Source()} />,
          <RepositoryProvider
            key="c"
            type={Consumer}
            lazy={false}
            create={(read) => {
              // The source is lazy and nothing has read it yet; this read is what creates it.
              consumer = new Consumer(read(SaleBloc));
              return consumer;
            }}
          />,
        ]}
      >
        <span />
      </MultiBlocProvider>,
    );
    expect(consumer!.source).toBeInstanceOf(Source);
    expect(created).toBe(1);
  });

  it('provides a run of pass-on providers as nested ones would, keeping the scope while nothing changed', () => {
    const outer1 = new Outer('first');
    let asked = 0;
    // Each call makes a new holder, so a repeated ask would also change what readers get.
    const get = () => {
      asked++;
      return new SaleBloc();
    };
    readerRenders = 0;
    const tree = (repo: Repo, second: Outer) => (
      <MultiBlocProvider
        providers={[
          <RepositoryProvider key="o" type={Outer} value={outer1} />,
          <RepositoryProvider key="r" type={Repo} value={repo} />,
          <BlocProvider key="b" type={SaleBloc} get={get} />,
          <RepositoryProvider key="o2" type={Outer} value={second} />,
          <RepositoryProvider key="u" type={Uses} create={(read) => new Uses(read(Repo))} />,
        ]}
      >
        <Reader />
      </MultiBlocProvider>
    );
    const repo = new Repo();
    const view = render(tree(repo, new Outer('inner')));
    // Outer is provided twice and the nearer one wins, hence 'inner' and not 'first'.
    expect(screen.getByText('inner repo initial')).toBeInTheDocument();
    const same = new Outer('inner');
    view.rerender(tree(repo, same));
    view.rerender(tree(repo, same));
    // Reader renders once at first and once for the new Outer object, which has the same name but
    // another identity. The third pass brings the same values and only a fresh create function, so
    // the count stays at 2.
    expect([asked, readerRenders]).toEqual([1, 2]);
  });

  it('names the missing holder', () => {
    // React logs errors thrown while rendering; the mock keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Status />)).toThrow(/no SaleBloc provided/);
  });
});

let renders = 0;
function Count({ bloc }: { bloc: SaleBloc }) {
  renders++;
  // a fresh list each time: equal lists must not re-render
  return <span data-testid="count">{useBlocState(bloc, (s) => [s.count]).join()}</span>;
}

describe('reading state', () => {
  it('re-renders a selector reader when its part changes', async () => {
    const bloc = new SaleBloc();
    renders = 0;
    render(<Count bloc={bloc} />);
    await act(async () => {
      bloc.add(new SaleSet('a', 0));
      await bloc.settled();
    });
    // The count went from 0 to 0: the selector built a new [0], equal to the last one, so there
    // was no second render.
    expect(renders).toBe(1);
    await act(async () => {
      bloc.add(new SaleSet('a', 3));
      await bloc.settled();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('3');
  });

  it('runs the listener for every delivered state, even two in one tick', async () => {
    const bloc = new SaleBloc();
    const heard: string[] = [];
    render(
      <BlocListener
        bloc={bloc}
        listenWhen={(prev, cur) => prev.status !== cur.status}
        listener={(s) => heard.push(s.status)}
      >
        <span />
      </BlocListener>,
    );
    await act(async () => {
      bloc.add(new SetTwice('saved', 'creating'));
      // Causes a third delivery, from 'creating' to 'creating', which listenWhen rejects. When
      // 'saved' is delivered the holder's state is already 'creating', so a listener that read the
      // holder instead of its argument would miss it.
      bloc.add(new SaleSet('creating'));
      await bloc.settled();
    });
    expect(heard).toEqual(['saved', 'creating']);
  });

  it('rebuilds a builder only for states buildWhen accepts', async () => {
    const bloc = new SaleBloc();
    render(
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_prev, cur) => cur.status !== 'ignored'}
        builder={(s) => <span data-testid="built">{`${s.status} ${s.count}`}</span>}
      />,
    );
    await act(async () => {
      bloc.add(new SaleSet('ignored', 1));
      await bloc.settled();
    });
    // The holder itself is already at 'ignored' and 1; the page keeps the last accepted state.
    expect(screen.getByTestId('built')).toHaveTextContent('initial 0');
    await act(async () => {
      bloc.add(new SaleSet('shown', 2));
      await bloc.settled();
    });
    expect(screen.getByTestId('built')).toHaveTextContent('shown 2');
  });
});
