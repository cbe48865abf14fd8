/*
 * Draws the inputs of the customer form and reports each edit to the bloc. The salutation comes
 * from a select, six texts from plain inputs built from a table, and the birthday from a date
 * picker. Data flows mostly one way: the inputs keep what was typed, and only the birthday is read
 * back from the state.
 */
import Cake from '@mui/icons-material/Cake';
import LocationCity from '@mui/icons-material/LocationCity';
import Person from '@mui/icons-material/Person';
import Signpost from '@mui/icons-material/Signpost';
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc';
import { useColorGroup } from '../../../themes';
import { Mydatepicker } from '../../../widgets/formfields/mydatepicker';
import { Myformselect, MyselectOption } from '../../../widgets/formfields/myformselect';
import { CustomerCreateBloc } from '../bloc/customer_create_bloc';
import { CustomerCreateInputChanged } from '../bloc/customer_create_event';
import type { CustomerField as Field } from '../bloc/customer_create_state';
import { CustomerField } from './customer_field';

/**
 * Key and label are the same text, so the key passed on by a pick is also the salutation that gets
 * posted.
 */
const ANREDEN = ['Herr', 'Frau', 'keine Angabe'].map((a) => new MyselectOption(a, a));

/**
 * The order here is the order on screen. The hint doubles as the accessible name, by which the
 * screen tests find the inputs.
 */
const TEXT_FIELDS: readonly { field: Field; hint: string; icon: ReactNode }[] = [
  { field: 'name', hint: 'Name', icon: <Person /> },
  { field: 'vorname', hint: 'Vorname', icon: <Person /> },
  { field: 'street', hint: 'Straße', icon: <Signpost /> },
  { field: 'streetNr', hint: 'Haus-Nummer', icon: <Signpost /> },
  { field: 'zip', hint: 'Postleitzahl', icon: <LocationCity /> },
  { field: 'city', hint: 'Ort', icon: <LocationCity /> },
];

/** The eight fields; each change sends only that field's new value. */
export function CustomerCreateForm() {
  const bloc = useBloc(CustomerCreateBloc);
  // The bloc may refuse the picker's text, so the picker shows the value held in the state; an
  // empty text becomes null and the hint appears.
  const birthday = useBlocState(bloc, (s) => s.birthday.value);
  const hint = useColorGroup('Textfield').HintColor;
  // The field name becomes the key: change('zip', '12345') sends { zip: '12345' }, and the bloc
  // fills in the other seven from its state.
  const change = (field: Field, text: string) => bloc.add(new CustomerCreateInputChanged({ [field]: text }));
  return (
    <>
      <CustomerField icon={<Person />}>
        <Myformselect
          options={ANREDEN}
          hint="Anrede wählen"
          border="none"
          backgroundColor="transparent"
          onChange={(option) => change('anrede', option.index)}
        />
      </CustomerField>
      {TEXT_FIELDS.map(({ field, hint: text, icon }) => (
        <CustomerField key={field} icon={icon}>
          <InputBase
            fullWidth
            placeholder={text}
            autoComplete="off"
            inputProps={{ 'aria-label': text }}
            onChange={(e) => change(field, e.target.value)}
            sx={{ '& input::placeholder': { color: hint, opacity: 1 } }}
          />
        </CustomerField>
      ))}
      <CustomerField icon={<Cake />}>
        <Mydatepicker
          kind="date"
          value={birthday === '' ? null : birthday}
          hint="Geburtsdatum wählen"
          onChange={(text) => change('birthday', text)}
        />
      </CustomerField>
    </>
  );
}
