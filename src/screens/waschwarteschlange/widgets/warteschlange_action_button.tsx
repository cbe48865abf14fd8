// The five queue-action buttons: one button and one holder behaviour, each family bound to its queue operation.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import {
  type WarteschlangeActionBloc,
  type WarteschlangeActionCallback,
  WarteschlangeActionStatus,
  WarteschlangeAktiveloeschenBloc,
  WarteschlangeAktiveloeschenLoeschen,
  WarteschlangeLetztesstartenBloc,
  WarteschlangeLetztesstartenStarten,
  WarteschlangeNaechstesBloc,
  WarteschlangeNaechstesNaechstesStarten,
  WarteschlangeVorletztesstartenBloc,
  WarteschlangeVorletztesstartenStarten,
  WarteschlangeWartendloeschenBloc,
  WarteschlangeWartendloeschenLoeschen,
  WaschwarteschlangeBloc,
} from '../../../blocs/waschwarteschlange';
import { type BlocEvent, useBloc, useBlocState } from '../../../core/bloc';
import type { Waschwarteschlange } from '../../../models/waschwarteschlange';
import { ask } from '../../../widgets/myoverlays';
import { useLivesWhileMounted } from '../../../widgets/use_lives_while_mounted';

export const CONFIRM_MESSAGE = 'Alle Warteschlange-Einträge löschen?';

export interface WarteschlangeActionProps {
  label: string;
  width: number;
  height: number;
  /** Told the operation's result, before the button is usable again. */
  callback?: WarteschlangeActionCallback | null;
}

export interface WarteschlangeEntryActionProps extends WarteschlangeActionProps {
  /** The entry to act on; none lets the queue choose. */
  waschwarteschlange?: Waschwarteschlange | null;
}

export interface WarteschlangeDeleteActionProps extends WarteschlangeEntryActionProps {
  /** Ask "Alle Warteschlange-Einträge löschen?" before deleting. */
  confirm?: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a holder of any family
type AnyActionBloc = WarteschlangeActionBloc<any>;

interface ActionButtonProps {
  bloc: AnyActionBloc;
  submit: () => BlocEvent;
  testId: string;
  label: string;
  width: number;
  height: number;
  confirm: boolean;
}

/** A raised button that is disabled and shows a 24 by 24 progress circle while its operation runs. */
function WarteschlangeActionButton({ bloc, submit, testId, label, width, height, confirm }: ActionButtonProps) {
  const submitting = useBlocState(bloc, (s) => s.status === WarteschlangeActionStatus.submitting);
  const _onConfirm = (yes: boolean) => {
    if (yes) bloc.add(submit());
  };
  const _onPressed = () => {
    if (!confirm) {
      bloc.add(submit());
      return;
    }
    ask({
      message: CONFIRM_MESSAGE,
      yesText: 'Ja, alle löschen',
      noText: 'Nein, Aktion abbrechen',
      onChoice: _onConfirm,
    });
  };
  return (
    <Button
      variant="contained"
      data-testid={testId}
      disabled={submitting}
      onClick={_onPressed}
      sx={{ width, height, minWidth: 0, flexShrink: 0, whiteSpace: 'pre-line', lineHeight: 1.25 }}
    >
      {submitting ? <CircularProgress size={24} aria-label="Wird ausgeführt" /> : label}
    </Button>
  );
}

/** What every family's button takes. */
type BaseProps = { width: number; height: number; label?: string; confirm?: boolean };

interface Family<P extends BaseProps> {
  testId: string;
  make: (queue: WaschwarteschlangeBloc, props: P) => AnyActionBloc;
  submit: () => BlocEvent;
  label?: (props: P) => string;
}

/** A family's button with its own holder, made from the queue holder around it and closed with the button. */
function WarteschlangeAction<P extends BaseProps>({ family, props }: { family: Family<P>; props: P }) {
  const queue = useBloc(WaschwarteschlangeBloc);
  // The holder keeps the callback and entry it was made with, as the button keeps its holder.
  const bloc = useLivesWhileMounted(
    () => family.make(queue, props),
    (b) => void b.close(),
  );
  return (
    <WarteschlangeActionButton
      bloc={bloc}
      submit={family.submit}
      testId={family.testId}
      label={family.label ? family.label(props) : (props.label ?? '')}
      width={props.width}
      height={props.height}
      confirm={props.confirm ?? false}
    />
  );
}

const naechstes: Family<WarteschlangeActionProps> = {
  testId: 'WaschwarteschlangeDesktop_next_raisedButton',
  make: (queue, { callback }) => new WarteschlangeNaechstesBloc(queue, { callback }),
  submit: () => new WarteschlangeNaechstesNaechstesStarten(),
};

/** Starts the first waiting entry. */
export function WarteschlangeNaechstes(props: WarteschlangeActionProps) {
  return <WarteschlangeAction family={naechstes} props={props} />;
}

const letztesstarten: Family<WarteschlangeEntryActionProps> = {
  testId: 'WaschwarteschlangeDesktop_letztesstarten_raisedButton',
  make: (queue, { callback, waschwarteschlange }) =>
    new WarteschlangeLetztesstartenBloc(queue, { callback, waschwarteschlange }),
  submit: () => new WarteschlangeLetztesstartenStarten(),
};

/** Restarts the given done entry, or the last done one. */
export function WarteschlangeLetztesstarten(props: WarteschlangeEntryActionProps) {
  return <WarteschlangeAction family={letztesstarten} props={props} />;
}

type VorletztesProps = Omit<WarteschlangeActionProps, 'callback'>;
const vorletztesstarten: Family<VorletztesProps> = {
  testId: 'WaschwarteschlangeDesktop_vorletztesstarten_raisedButton',
  make: (queue) => new WarteschlangeVorletztesstartenBloc(queue),
  submit: () => new WarteschlangeVorletztesstartenStarten(),
};

/** Restarts the done entry before the last. */
export function WarteschlangeVorletztesstarten(props: VorletztesProps) {
  return <WarteschlangeAction family={vorletztesstarten} props={props} />;
}

type AktiveloeschenProps = Omit<WarteschlangeDeleteActionProps, 'label'>;
const aktiveloeschen: Family<AktiveloeschenProps> = {
  testId: 'WaschwarteschlangeDesktop_aktiveloeschen_raisedButton',
  make: (queue, { callback, waschwarteschlange }) =>
    new WarteschlangeAktiveloeschenBloc(queue, { callback, waschwarteschlange }),
  submit: () => new WarteschlangeAktiveloeschenLoeschen(),
  label: ({ waschwarteschlange }) => (waschwarteschlange ? 'Eintrag löschen' : 'Einträge\nlöschen'),
};

/** Deletes the given entry, or every entry being started; its label says which. */
export function WarteschlangeAktiveloeschen(props: AktiveloeschenProps) {
  return <WarteschlangeAction family={aktiveloeschen} props={props} />;
}

const wartendloeschen: Family<WarteschlangeDeleteActionProps> = {
  testId: 'WaschwarteschlangeDesktop_wartendloeschen_raisedButton',
  make: (queue, { callback, waschwarteschlange }) =>
    new WarteschlangeWartendloeschenBloc(queue, { callback, waschwarteschlange }),
  submit: () => new WarteschlangeWartendloeschenLoeschen(),
};

/** Deletes the given entry while it waits, or every waiting entry. */
export function WarteschlangeWartendloeschen(props: WarteschlangeDeleteActionProps) {
  return <WarteschlangeAction family={wartendloeschen} props={props} />;
}
