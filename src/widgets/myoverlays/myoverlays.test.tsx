/*
 * Tests overlays from the opening call to their closing, with a real bloc, theme and root
 * navigator. What is opened passes through the queue of the MyoverlaysBloc, a mounted host takes
 * it from there, and it becomes a route above the home page. Many checks therefore count the
 * navigator's routes: 1 is the home page alone, 2 means one overlay is open. The navigator, the
 * notices and the overlay queue outlive a single test and are reset before each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { getIt } from '../../constants/get_it';
import { BlocProvider } from '../../core/bloc';
import { AppThemeProvider } from '../../themes';
import { NavigationUtil } from '../../utils/navigation_util';
import { resetNotices, showNotice, showShortNotice } from '../../utils/notices';
import { RootNavigator } from '../root_navigator';
import { Myoverlay, type MyoverlayMap, MyoverlayTypes } from './myoverlay';
import { Myoverlays } from './myoverlays';
import { MyoverlaysBloc } from './myoverlays_bloc';
import { MyoverlaysOverlayAdded } from './myoverlays_event';
import { OverlayChoice } from './overlay_choice';
import { OverlayHeader } from './overlay_header';
import { OverlayNotification } from './overlay_notification';
import { dialogContentWidth } from './overlay_views';
import { openNotice, openOverlay, resetOverlayQueue } from './overlays';

/**
 * The resize event informs components that are already mounted; the tests here set the width
 * before they render.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function OneHost() {
  return <Myoverlays />;
}
function TwoHosts() {
  return (
    <>
      <Myoverlays />
      <Myoverlays />
    </>
  );
}

/**
 * The bloc is made here and passed in as a value, so the test holds the same instance as the hosts
 * and can wait for it to settle.
 */
function renderApp(home = OneHost): MyoverlaysBloc {
  const bloc = new MyoverlaysBloc();
  render(
    <BlocProvider type={MyoverlaysBloc} value={bloc}>
      <BlocProvider type={ThemeBloc} create={() => new ThemeBloc('default')}>
        <AppThemeProvider>
          <RootNavigator routes={{}} home={home} />
        </AppThemeProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return bloc;
}

// Opens through the overlay module, as screens do.
async function add(bloc: MyoverlaysBloc, ...maps: MyoverlayMap[]) {
  // All maps are opened before the single wait, so several overlays stand in the queue together.
  // The map's isDismissable becomes the option dismissible, and a null width is passed as
  // undefined.
  await act(async () => {
    for (const { widget, type, isDismissable, width, nowidth } of maps) {
      openOverlay(widget, { type, dismissible: isDismissable, width: width ?? undefined, nowidth });
    }
    await bloc.settled();
  });
}

/** A body whose button replaces its first page by a second. */
function TwoPages() {
  // The page is also the header's key, so a change of page mounts a new header instead of changing
  // the text of the old one. A name tied to the first title element would then be lost.
  const [page, setPage] = useState('Zahlungsmethode');
  return (
    <>
      <OverlayHeader key={page} title={page} />
      <button type="button" onClick={() => setPage('Barzahlung')}>
        Bar
      </button>
    </>
  );
}

/**
 * Found in document order, which the tests read as the order of opening, the topmost last. An
 * overlay being closed can stay in the document for a while, hence the waits for its text to go.
 */
const dialogs = () => [...document.querySelectorAll('[data-overlay="dialog"]')];
const sheets = () => [...document.querySelectorAll('[data-overlay="sheet"]')];
const body = (text: string): ReactNode => <p>{text}</p>;

beforeEach(() => {
  // These hold state across tests; an overlay or notice left waiting would otherwise appear in the
  // next test.
  getIt.reset();
  resetNotices();
  resetOverlayQueue();
  NavigationUtil.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Wide enough for the default kind to open as a dialog; tests of the sheet set a smaller width
  // themselves.
  setWidth(1280);
});

describe('Myoverlays', () => {
  it('shows what was opened before the host mounted, in that order, ahead of what is opened after', async () => {
    // No host exists yet, so both have to wait for one.
    openOverlay(body('early 1'));
    openNotice('early 2');
    const bloc = renderApp();
    await act(async () => {
      openOverlay(body('later'));
      await bloc.settled();
    });
    // A notice's text is followed by the label of its button, hence "early 2Ok".
    expect(dialogs().map((d) => d.textContent)).toEqual(['early 1', 'early 2Ok', 'later']);
  });

  it('shows two overlays added one after the other, the second above; closing it uncovers the first', async () => {
    const bloc = renderApp();
    await add(bloc, { widget: body('first') }, { widget: body('second') });
    expect(dialogs().map((d) => d.textContent)).toEqual(['first', 'second']);
    // The queue holds only what still has to be shown; open overlays live on as routes.
    expect(bloc.state.overlays).toEqual([]);
    // Popping the navigator takes the topmost route, here "second".
    act(() => NavigationUtil.instance.pop());
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    expect(screen.getByText('first')).toBeVisible();
  });

  it('shows each overlay once when two hosts are mounted', async () => {
    // Both hosts listen to the same bloc. If each showed what it saw, every letter would appear
    // twice.
    const bloc = renderApp(TwoHosts);
    await add(bloc, { widget: body('a') }, { widget: body('b') }, { widget: body('c') });
    expect(dialogs().map((d) => d.textContent)).toEqual(['a', 'b', 'c']);
  });

  // The border lies between 840 and 841 for the default kind. The info kind stays a dialog even at
  // 400.
  it.each([
    [840, MyoverlayTypes.defaultType, 'sheet'],
    [841, MyoverlayTypes.defaultType, 'dialog'],
    [400, MyoverlayTypes.info, 'dialog'],
  ])('on a %i wide screen shows kind %i as a %s', async (width, type, shown) => {
    setWidth(width);
    const bloc = renderApp();
    await add(bloc, { type, widget: body('x') });
    expect(dialogs()).toHaveLength(shown === 'dialog' ? 1 : 0);
    expect(sheets()).toHaveLength(shown === 'sheet' ? 1 : 0);
  });

  // Without a width the result is 280 at 400 and 600 at 1000. A given width is capped by the
  // screen, so 900 on 800 gives 800, while nowidth yields undefined and leaves the size to the
  // body.
  it.each([
    ['info on a 400 wide phone', 400, {}, 280],
    ['default on a 1000 wide screen', 1000, {}, 600],
    ['a given width on a wider screen', 1280, { width: 900 }, 900],
    ['a given width on a narrower screen', 800, { width: 900 }, 800],
    ['nowidth over a given width', 1280, { width: 900, nowidth: true }, undefined],
  ])('dialog width: %s', (_name, screenWidth, map, expected) => {
    expect(dialogContentWidth(Myoverlay.fromMap({ widget: null, ...map }), screenWidth)).toBe(expected);
  });

  it.each([
    [1280, 'dialog'],
    [800, 'sheet'],
  ])('at %i wide closes a %s by a tap outside only when dismissible', async (width) => {
    setWidth(width);
    const bloc = renderApp();
    await add(bloc, { widget: body('fixed'), isDismissable: false });
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    // Still home and overlay: the tap on the backdrop changed nothing.
    expect(NavigationUtil.instance.routes).toHaveLength(2);
    act(() => NavigationUtil.instance.pop());
    // The backdrop is looked up as the first in the document, so the one of "fixed" has to be gone
    // before "loose" opens, or the next tap would hit the wrong one.
    await waitFor(() => expect(screen.queryByText('fixed')).toBeNull());
    await add(bloc, { widget: body('loose') });
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    // The route goes at once with the tap, while the element may leave the document later.
    expect(NavigationUtil.instance.routes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('loose')).toBeNull());
  });
});

describe('overlay names', () => {
  // Both forms, named by the header's title, else (an empty title is no heading) by the first paragraph.
  it.each([
    [1280, 'dialog', 'Kassenwahl', 'Kassenwahl'],
    [800, 'sheet', 'Kassenwahl', 'Kassenwahl'],
    [1280, 'dialog', '', 'Verbinden Sie sich'],
    [800, 'sheet', '', 'Verbinden Sie sich'],
  ])('at %i wide a %s with the title "%s" is named "%s"', async (width, _form, title, name) => {
    setWidth(width);
    const bloc = renderApp();
    await add(bloc, {
      widget: (
        <>
          <OverlayHeader title={title} />
          <p>Verbinden Sie sich</p>
        </>
      ),
    });
    // Both forms carry the dialog role, so one query serves the sheet too. The wait allows for a
    // name that is set only after the content is drawn.
    await waitFor(() => expect(screen.getByRole('dialog', { name })).toBeVisible());
    // An empty title must leave no empty heading behind.
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(title ? [title] : []);
  });

  it('follows the content when a page inside the sheet is replaced', async () => {
    setWidth(800);
    const bloc = renderApp();
    await add(bloc, { widget: <TwoPages /> });
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Zahlungsmethode' })).toBeVisible());
    // The sheet stays open here; only its content changes, and the name has to follow.
    fireEvent.click(screen.getByRole('button', { name: 'Bar' }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Barzahlung' })).toBeVisible());
  });
});

describe('Myoverlays and the queue', () => {
  it('never changes a delivered list, and shows a descriptor added twice twice', async () => {
    const bloc = renderApp();
    // Keeps the very lists that subscribers receive, so a later change to one of them would show.
    const seen: (readonly Myoverlay[])[] = [];
    bloc.subscribe((s) => seen.push(s.overlays));
    const once = Myoverlay.fromMap({ widget: body('again') });
    await add(bloc, { widget: body('first') });
    // The first state delivered is the one in which "first" was queued.
    const [firstList] = seen;
    expect(firstList.map((o) => o.body)).toEqual([body('first')]);
    // The same object is added both times, with a wait between so that the first is taken before
    // the second comes. It must not be dropped as already known.
    await act(async () => {
      bloc.add(new MyoverlaysOverlayAdded(once));
      await bloc.settled();
      bloc.add(new MyoverlaysOverlayAdded(once));
      await bloc.settled();
    });
    // The queue has been emptied and filled again since, yet this list still holds its one entry:
    // each change has to deliver a new list.
    expect(firstList).toHaveLength(1);
    expect(Object.isFrozen(firstList)).toBe(true);
    expect(dialogs().map((d) => d.textContent)).toEqual(['first', 'again', 'again']);
    expect(bloc.state.overlays).toEqual([]);
  });
});

describe('notices', () => {
  it('shows those asked for before the host was there, once, in order', async () => {
    showNotice('eins');
    // At 1280 the default kind is a dialog as well, so both notices are found by the same query.
    showNotice('zwei', { kind: 'default' });
    const bloc = renderApp();
    await act(() => bloc.settled());
    expect(dialogs().map((d) => d.textContent)).toEqual(['einsOk', 'zweiOk']);
    // The last "Ok" belongs to the topmost notice, "zwei".
    fireEvent.click(screen.getAllByRole('button', { name: 'Ok' }).at(-1) as Element);
    await waitFor(() => expect(screen.queryByText('zwei')).toBeNull());
    // The home page and "eins" remain.
    expect(NavigationUtil.instance.routes).toHaveLength(2);
  });

  it.each([
    [400, 'info', 'dialog'],
    [840, 'default', 'sheet'],
    [841, 'default', 'dialog'],
  ] as const)('on a %i wide screen shows a notice of kind %s as a %s', async (width, kind, shown) => {
    setWidth(width);
    const bloc = renderApp();
    // The notice goes through showNotice rather than the add helper, so the path from its kind to
    // the overlay's form is covered too.
    await act(async () => {
      showNotice('Hinweis', { kind });
      await bloc.settled();
    });
    expect(screen.getByText('Hinweis').closest(`[data-overlay="${shown}"]`)).not.toBeNull();
  });

  it('a short notice replaces the one shown and hides after its time', async () => {
    // Set before the notice is requested, so that its hiding timer is already a fake one.
    vi.useFakeTimers();
    try {
      showShortNotice('Failure');
      renderApp();
      expect(screen.getByRole('alert')).toHaveTextContent('Failure');
      act(() => vi.advanceTimersByTime(3000));
      // Comes 3000 ms into the first notice, while that is still shown.
      act(() => showShortNotice('Authentication Failure'));
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Authentication Failure']);
      // Now 6000 ms after the first notice but only 3000 after the second: the first one's timer
      // must not hide its successor.
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.getByRole('alert')).toHaveTextContent('Authentication Failure');
      // Brings the second to 4500 ms, past its time. Running the remaining timers then lets it
      // leave the document.
      act(() => vi.advanceTimersByTime(1500));
      await act(async () => vi.runAllTimers());
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In the finally block, so that a failed check does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a notice that is not dismissible closes only by "Ok"', async () => {
    const bloc = renderApp();
    await act(async () => {
      showNotice('Fest', { dismissible: false });
      await bloc.settled();
    });
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    // The tap on the backdrop left the notice open.
    expect(NavigationUtil.instance.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(NavigationUtil.instance.routes).toHaveLength(1);
  });
});

describe('OverlayChoice', () => {
  // "Abbrechen" closes without reporting, so its list stays empty, which differs from the false of
  // "Nein". Collecting into an array would also reveal an answer given twice.
  it.each([
    ['Ja', [true]],
    ['Nein', [false]],
    ['Abbrechen', []],
  ])('"%s" reports %j and closes the question', async (button, answers) => {
    const bloc = renderApp();
    const told: boolean[] = [];
    const choice = (
      <OverlayChoice message="Sicher?" yesText="Ja" noText="Nein" withCancel onChoice={(a) => told.push(a)} />
    );
    await add(bloc, { widget: choice });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(told).toEqual(answers);
    expect(NavigationUtil.instance.routes).toHaveLength(1);
  });

  it('closes without an action and shows no cancel button unless asked', async () => {
    const bloc = renderApp();
    // Neither onChoice nor withCancel is passed: the buttons must still close the question, and
    // the cancel button stays away.
    await add(bloc, { widget: <OverlayChoice message="Sicher?" yesText="Ja" noText="Nein" /> });
    expect(screen.queryByRole('button', { name: 'Abbrechen' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Nein' }));
    expect(NavigationUtil.instance.routes).toHaveLength(1);
  });

  it('runs the choice while the question is open; an overlay it queues opens after the question closed', async () => {
    const bloc = renderApp();
    const nav = NavigationUtil.instance;
    // Records the number of routes at each change the navigator reports.
    const stacks: number[] = [];
    nav.subscribe(() => stacks.push(nav.routes.length));
    let openWhileChoosing = 0;
    const onChoice = () => {
      openWhileChoosing = nav.routes.length;
      bloc.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ widget: <OverlayNotification message="Erledigt" /> })));
    };
    await add(bloc, { widget: <OverlayChoice message="Löschen?" yesText="Ja" noText="Nein" onChoice={onChoice} /> });
    // Drops the heights from opening the question, so the record starts with the tap on "Ja".
    stacks.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
      await bloc.settled();
    });
    // The home page and the question: the callback ran before the question was closed.
    expect(openWhileChoosing).toBe(2);
    // the stack's heights in turn (a busy machine may see a height told twice): never both open at once
    expect(stacks.filter((n, i) => n !== stacks[i - 1])).toEqual([1, 2]);
    await waitFor(() => expect(screen.queryByText('Löschen?')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('overlay bodies by screen width', () => {
  // The info kind is a dialog at both widths, so what differs between the rows comes from the
  // bodies, not from the form around them.
  it.each([
    [840, '50px', true],
    [841, '75px', false],
  ])('at %i wide: buttons %s high, header text button %s', async (width, minHeight, textButton) => {
    setWidth(width);
    const bloc = renderApp();
    const onCancel = vi.fn();
    const content = (
      <>
        <OverlayHeader title="Titel" onCancel={onCancel} cancelText="schließen" />
        <OverlayNotification message="Hinweis" />
      </>
    );
    await add(bloc, { type: MyoverlayTypes.info, widget: content });
    expect(getComputedStyle(screen.getByRole('button', { name: 'Ok' })).minHeight).toBe(minHeight);
    const cancel = screen.getByRole('button', { name: 'schließen' });
    // The narrow header uses a real button, the wide one a DIV that still answers to the button
    // role.
    expect(cancel.tagName).toBe(textButton ? 'BUTTON' : 'DIV');
    // Both gestures are sent, a pointer press with release and then a click, so the test need not
    // know which of them the control listens to. Exactly one call also shows that neither form
    // reacts to both.
    fireEvent.pointerDown(cancel, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    fireEvent.click(cancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a header without a cancel action shows its control, which does nothing', async () => {
    const bloc = renderApp();
    await add(bloc, { widget: <OverlayHeader title="Titel" /> });
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    // Still open: the header does not close its overlay by itself; that is up to the onCancel it
    // is given.
    expect(NavigationUtil.instance.routes).toHaveLength(2);
  });
});
