/*
 * Runs the address editor in a memory router against fake HTTP answers and a fake device location.
 * The tests open a path, type and save through the rendered controls, then check the messages on
 * the fields, the requests that left and where the router ended up. They cover field validation,
 * where the saved position comes from, filling the form from a list that arrives late, and failed
 * saves.
 */
import { AddressJson } from '@contract/addresses';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { type DeviceLocation, geolocationAtom } from '@/core/platform/geolocation';
import { addressKeys } from '@/features/addresses/data/address-queries';
import { DEFAULT_PIN, type LatLng } from '@/features/addresses/domain/address';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import AddressEditScreen from './address-edit-screen';

// The map itself is tested on its own; here a button stands for the user moving it, and its
// text shows where the form put the pin.
vi.mock('@/features/addresses/presentation/widgets/map-pin-picker', () => ({
  MapPinPicker: ({
    pin,
    onChange,
    onUseMyLocation,
  }: {
    pin: LatLng;
    onChange: (p: LatLng) => void;
    /**
     * Optional, so the "locate" button appears only when the screen hands over a handler.
     */
    onUseMyLocation?: () => void;
  }) => (
    <>
      <button type="button" onClick={() => onChange({ lat: 29.98, lng: 31.13 })}>
        pin {pin.lat},{pin.lng}
      </button>
      {onUseMyLocation ? (
        <button type="button" onClick={onUseMyLocation}>
          locate
        </button>
      ) : null}
    </>
  ),
}));

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const stored: AddressJson = {
  id: 4,
  country: 'EG',
  label: 'Home',
  recipient_name: 'Mona',
  phone: '+201001234567',
  city: 'Giza',
  address_text: '9 Nile St',
  lat: 30.01,
  lng: 31.21,
  is_default: true,
};

/** The saved address as the server answers a write: 201 for a new one. */
function savedFrom(base: AddressJson, request: FakeRequest): FakeAnswer {
  // The sent body is laid over the base record, so the answer echoes what was written. The id
  // stays that of the base, even for a POST.
  return {
    status: request.method === 'POST' ? 201 : 200,
    data: { data: wire(AddressJson, { ...base, ...(request.body as object) }) },
  };
}

/**
 * Renders the editor at `path`. Unless told otherwise, a GET lists the one stored address, a write
 * is echoed back and the device gives no position.
 */
function open(path: string, options: { http?: Handler; device?: DeviceLocation; addressId?: number } = {}) {
  const scope = makeTestScope({
    http:
      options.http ??
      ((request) =>
        request.method === 'GET' ? { status: 200, data: { data: [stored] } } : savedFrom(stored, request)),
  });
  // A spy, so tests can also check whether the device was asked at all, and how often.
  const currentPosition = vi.fn(async () => options.device ?? ({ kind: 'unavailable' } as const));
  scope.store.set(geolocationAtom, { currentPosition });
  // The list lies under the editor in the history, so closing after a save lands on "/addresses".
  // The edit route takes its id from the options, 4 by default, and not from the URL.
  const router = createMemoryRouter(
    [
      { path: '/addresses', element: <p>list</p> },
      { path: '/addresses/new', element: <AddressEditScreen /> },
      { path: '/addresses/:id', element: <AddressEditScreen addressId={options.addressId ?? 4} /> },
    ],
    { initialEntries: ['/addresses', path], initialIndex: 1 },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  // A function and not a list: each call filters the requests made up to then, which lets waitFor
  // poll it.
  const writes = () => scope.requests.filter((r) => r.method !== 'GET');
  return { scope, router, writes, currentPosition };
}

const field = (name: RegExp | string) => screen.getByRole('textbox', { name });
const type = (name: RegExp | string, value: string) => fireEvent.change(field(name), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save address' }));

/**
 * Fills just the three required fields. Label, city and pin stay untouched, so a test that needs a
 * placed pin must click the pin button itself.
 */
function fillRequired(phone = '+201001234567') {
  type(/Address details/, '12 Tahrir Sq, floor 3');
  type(/Recipient name/, 'Omar');
  type(/Phone/, phone);
}

describe('AddressEditScreen', () => {
  it('marks the empty required fields and sends nothing', async () => {
    const { writes } = open('/addresses/new');
    save();
    // One message each for address details, recipient name and phone; the city may stay empty.
    expect(await screen.findAllByText('Required')).toHaveLength(3);
    expect(field(/Address details/)).toHaveAccessibleDescription('Required');
    expect(field(/Recipient name/)).toHaveAccessibleDescription('Required');
    expect(field(/Phone/)).toHaveAccessibleDescription('Required');
    expect(field('City')).not.toHaveAccessibleDescription();
    expect(writes()).toHaveLength(0);
  });

  it('after a refused save, checks each field again as it is corrected', async () => {
    const { writes } = open('/addresses/new');
    save();
    await waitFor(() => expect(field(/Recipient name/)).toHaveAccessibleDescription('Required'));
    // No second click on save: after one refusal, a change alone is enough to clear the message or
    // replace it.
    type(/Recipient name/, 'Omar');
    await waitFor(() => expect(field(/Recipient name/)).not.toHaveAccessibleDescription());
    type(/Phone/, '12345');
    await waitFor(() => expect(field(/Phone/)).toHaveAccessibleDescription('Enter a valid phone'));
    // Correcting the other fields must not clear the message of a field that is still empty.
    expect(field(/Address details/)).toHaveAccessibleDescription('Required');
    expect(writes()).toHaveLength(0);
  });

  it.each([
    ['ar', 'حفظ العنوان', 'الهاتف', 'أدخل رقم هاتف صحيح', 'مطلوب'],
    ['ckb', 'پاشەکەوتکردنی ناونیشان', 'تەلەفۆن', 'ژمارەی تەلەفۆنێکی دروست بنووسە', 'پێویستە'],
  ])('says in %s why a field was refused', async (language, saveLabel, phoneLabel, invalid, required) => {
    const scope = makeTestScope({
      http: () => ({ status: 200, data: { data: [] } }),
      prefs: { app_locale: language },
    });
    const router = createMemoryRouter([{ path: '/addresses/new', element: <AddressEditScreen /> }], {
      initialEntries: ['/addresses/new'],
    });
    renderInScope(<RouterProvider router={router} />, scope);
    // The label is matched as a part of the accessible name, so other text around it does no harm.
    const phone = () => screen.getByRole('textbox', { name: new RegExp(phoneLabel) });
    fireEvent.change(phone(), { target: { value: '12' } });
    fireEvent.click(await screen.findByRole('button', { name: saveLabel }));
    await waitFor(() => expect(phone()).toHaveAccessibleDescription(invalid));
    // Two and not three: the phone holds "12" and shows the invalid message, which leaves address
    // details and recipient name as the empty ones.
    expect(screen.getAllByText(required)).toHaveLength(2);
    expect(scope.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  // Rows with `sent` expect one write carrying that phone; rows with `error` expect the message
  // and no write. Spaces, brackets and dashes are dropped, so "+20 (100) 123-4567" leaves as
  // "+201001234567". A letter is refused rather than dropped, and a phone of blanks counts as
  // empty, not as invalid.
  it.each([
    { phone: '  +201001234567  ', sent: '+201001234567', outcome: 'sent without the blanks' },
    { phone: '01001234', sent: '01001234', outcome: 'sent (8 digits)' },
    { phone: '12345', error: 'Enter a valid phone', outcome: 'refused (5 digits)' },
    { phone: '1234567890123456', error: 'Enter a valid phone', outcome: 'refused (16 digits)' },
    { phone: '+20 100 123 4567', sent: '+201001234567', outcome: 'sent as its digits (groups)' },
    { phone: '+20 (100) 123-4567', sent: '+201001234567', outcome: 'sent as its digits (brackets, dash)' },
    { phone: '+20 100 123 456x', error: 'Enter a valid phone', outcome: 'refused (a letter)' },
    { phone: '   ', error: 'Required', outcome: 'required' },
  ])('phone $phone is $outcome', async ({ phone, sent, error }) => {
    const { writes } = open('/addresses/new');
    fillRequired(phone);
    // Placing the pin first leaves the phone as the only thing that can stop the save.
    fireEvent.click(screen.getByRole('button', { name: /^pin/ }));
    save();
    if (error) {
      await waitFor(() => expect(field(/Phone/)).toHaveAccessibleDescription(error));
      expect(writes()).toHaveLength(0);
    } else {
      await waitFor(() => expect(writes()).toHaveLength(1));
      // Optional texts left blank are sent as empty strings, not left out of the body.
      expect(writes()[0]?.body).toMatchObject({ phone: sent, label: '', city: '' });
    }
  });

  it('asks for the pin when it was never moved and the device gives no position', async () => {
    const { writes, currentPosition, router } = open('/addresses/new');
    fillRequired();
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Place the pin on your exact location before saving.',
    );
    // An untouched pin makes the save ask the device once; only after it answers "unavailable" is
    // the user asked to place the pin.
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(writes()).toHaveLength(0);
    // Placing it clears the request and the save goes through with the chosen point.
    fireEvent.click(screen.getByRole('button', { name: /^pin/ }));
    // Checked before the second save: moving the pin is what removes the alert.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]?.body).toMatchObject({ lat: 29.98, lng: 31.13 });
    // A successful save closes the editor, which uncovers the list entry beneath it.
    await waitFor(() => expect(router.state.location.pathname).toBe('/addresses'));
  });

  it('uses the device position for a pin never moved, when the device gives one', async () => {
    const { writes } = open('/addresses/new', {
      device: { kind: 'granted', position: { lat: 31.2, lng: 29.92 } },
    });
    fillRequired();
    save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The body carries the device's point and not the starting pin, with no alert or further click
    // in between.
    expect(writes()[0]).toMatchObject({ method: 'POST', url: '/addresses', body: { lat: 31.2, lng: 29.92 } });
  });

  it('fills once from the list that arrives late, and a reload never overwrites the typing', async () => {
    // Starts as a function that does nothing, and is replaced by the resolver of the first read
    // once that request is made.
    let answer: (value: FakeAnswer) => void = () => undefined;
    let reads = 0;
    const { scope, writes, currentPosition } = open('/addresses/4', {
      http: (request) => {
        // Writes are answered at once and are not counted, so `reads` stands for the list requests
        // alone.
        if (request.method !== 'GET') return { status: 200, data: { data: stored } };
        reads += 1;
        // The first read stays open until the test calls `answer`, which gives it time to look at
        // the unfilled form.
        if (reads === 1) return new Promise<FakeAnswer>((resolve) => (answer = resolve));
        // A different name on the second read, so a reload that overwrote the form would show.
        return { status: 200, data: { data: [{ ...stored, recipient_name: 'Changed elsewhere' }] } };
      },
    });
    expect(screen.getByRole('heading', { name: 'Edit address' })).toBeInTheDocument();
    // Without this wait `answer` could still be the empty function, and the first read would never
    // finish.
    await waitFor(() => expect(reads).toBe(1));
    expect(field(/Recipient name/)).toHaveValue('');
    answer({ status: 200, data: { data: [stored] } });
    await waitFor(() => expect(field(/Recipient name/)).toHaveValue('Mona'));
    expect(field('City')).toHaveValue('Giza');
    expect(screen.getByRole('button', { name: /^pin/ })).toHaveTextContent('pin 30.01,31.21');
    expect(screen.getByRole('switch', { name: 'Set as default address' })).toBeChecked();

    type(/Recipient name/, 'Mona Adel');
    // Forces the second read, the one that answers with "Changed elsewhere".
    await scope.queryClient.invalidateQueries({ queryKey: addressKeys.list() });
    await waitFor(() => expect(reads).toBe(2));
    // The reload has brought another name by now, yet the field still holds the typed one.
    expect(field(/Recipient name/)).toHaveValue('Mona Adel');

    // A stored position counts as placed: no need to ask the device.
    save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The body mixes both sources: the typed name, with the position and default flag filled from
    // the stored record.
    expect(writes()[0]).toMatchObject({
      method: 'PUT',
      url: '/addresses/4',
      body: { recipient_name: 'Mona Adel', lat: 30.01, lng: 31.21, is_default: true },
    });
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it('keeps what was typed before the list arrived and fills the rest', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // Set together with the resolver, so once it is true `answer` can settle the pending read.
    let asked = false;
    open('/addresses/4', {
      http: () => {
        asked = true;
        return new Promise<FakeAnswer>((resolve) => (answer = resolve));
      },
    });
    await waitFor(() => expect(asked).toBe(true));
    type('City', 'Alexandria');
    answer({ status: 200, data: { data: [stored] } });
    await waitFor(() => expect(field(/Recipient name/)).toHaveValue('Mona'));
    // The stored city is "Giza". Filling goes field by field: the city touched early keeps its
    // text, while the untouched fields take the stored values.
    expect(field('City')).toHaveValue('Alexandria');
    expect(field(/Address details/)).toHaveValue('9 Nile St');
  });

  it('keeps every field after a failed save and shows why', async () => {
    const { router } = open('/addresses/new', {
      http: (request) =>
        request.method === 'GET'
          ? { status: 200, data: { data: [] } }
          : { status: 422, data: { error: { message: 'Latitude out of range' } } },
    });
    fillRequired();
    type('City', 'Cairo');
    // With the pin placed, the save gets as far as the server, so the alert below is the server's
    // message and not the request to place the pin.
    fireEvent.click(screen.getByRole('button', { name: /^pin/ }));
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent('Latitude out of range');
    expect(field(/Address details/)).toHaveValue('12 Tahrir Sq, floor 3');
    expect(field('City')).toHaveValue('Cairo');
    // Saving must end after a failure too; a button left disabled would give the user no way to
    // try again.
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
    // The editor closes only after a save that worked.
    expect(router.state.location.pathname).toBe('/addresses/new');
  });

  it('shows the expected phone format under the field until a message about the number replaces it', async () => {
    open('/addresses/new');
    // The hint and the error share the field's description, so one takes the place of the other.
    expect(field(/Phone/)).toHaveAccessibleDescription('With the country code, e.g. +20 100 123 4567');
    fillRequired('12');
    save();
    await waitFor(() => expect(field(/Phone/)).toHaveAccessibleDescription('Enter a valid phone'));
  });

  it('keeps a stored pin that equals the starting one when saved unmoved', async () => {
    // The same stored address, but lying exactly on the point where a new address starts.
    // Coordinates alone cannot tell the two cases apart.
    const atStart = { ...stored, lat: DEFAULT_PIN.lat, lng: DEFAULT_PIN.lng };
    const { writes, currentPosition } = open('/addresses/4', {
      // The device offers a different point here, so a save that fell back on it would show 31.2,
      // 29.9 in the body.
      http: (request) =>
        request.method === 'GET' ? { status: 200, data: { data: [atStart] } } : savedFrom(atStart, request),
      device: { kind: 'granted', position: { lat: 31.2, lng: 29.9 } },
    });
    // Saving before the list has filled the form would meet empty required fields and send
    // nothing.
    await waitFor(() => expect(field(/Recipient name/)).toHaveValue('Mona'));
    save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]?.body).toMatchObject({ lat: DEFAULT_PIN.lat, lng: DEFAULT_PIN.lng });
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it('"use my location" puts the pin where the device is, and the save sends it', async () => {
    const { writes } = open('/addresses/new', {
      device: { kind: 'granted', position: { lat: 31.2, lng: 29.9 } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'locate' }));
    // Waits for the position to reach the pin before saving; the button's text is the pin the form
    // holds.
    expect(await screen.findByRole('button', { name: 'pin 31.2,29.9' })).toBeInTheDocument();
    fillRequired();
    save();
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The same point goes out although nobody moved the map by hand.
    expect(writes()[0]?.body).toMatchObject({ lat: 31.2, lng: 29.9 });
  });

  it('"use my location" says so when the device cannot tell, and leaves the pin', async () => {
    const { writes } = open('/addresses/new', { device: { kind: 'unavailable' } });
    fireEvent.click(screen.getByRole('button', { name: 'locate' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your location is not available. Move the map to place the pin.',
    );
    // A failed lookup leaves the coordinates at the starting point.
    expect(
      screen.getByRole('button', { name: `pin ${DEFAULT_PIN.lat},${DEFAULT_PIN.lng}` }),
    ).toBeInTheDocument();
    // Asking for the location never saves by itself.
    expect(writes()).toHaveLength(0);
  });
});
