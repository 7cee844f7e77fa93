/*
 * Checks the address API against a fake HTTP layer that answers from a table of routes and records
 * the requests it gets. One group of cases looks at what is sent: the exact JSON text, the method
 * and URL, and the headers of requests without a body. The other looks at what is read back: the
 * order of the list, and the refusal of answers with the wrong shape.
 */
import { AddressJson } from '@contract/addresses';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import { type FakeAnswer, fakeHttp, httpOver, routes } from '@/test/fake-http';
import { wire } from '@/test/wire';
import { AddressApi, encodeAddressBody } from './address-api';

const body = {
  label: 'Home',
  recipient_name: 'Mona',
  phone: '+201001234567',
  city: '',
  address_text: '9 Nile St',
  lat: 30,
  lng: 31.25,
  is_default: true,
};

/**
 * Builds a new fake for each call, so the recorded requests belong to one test and can be checked
 * by position.
 */
function apiOver(table: Record<string, FakeAnswer>) {
  const http = fakeHttp(routes(table));
  return { api: new AddressApi(httpOver(http.adapter)), requests: http.requests };
}

describe('AddressApi', () => {
  it('sends the form body in its order, positions as reals', () => {
    // Compared as text because parsing would hide the point: 30 and 30.0 are the same number once
    // read, yet `lat` must be written as 30.0, while 31.25 already has a fraction.
    expect(encodeAddressBody(body)).toBe(
      '{"label":"Home","recipient_name":"Mona","phone":"+201001234567","city":"",' +
        '"address_text":"9 Nile St","lat":30.0,"lng":31.25,"is_default":true}',
    );
  });

  it('creates, updates, makes default and removes on their routes', async () => {
    const saved = { data: wire(AddressJson, { id: 4, address_text: '9 Nile St', is_default: true }) };
    const one = { status: 200, data: saved };
    const { api, requests } = apiOver({
      'POST /addresses': { status: 201, data: saved },
      'PUT /addresses/4': one,
      'POST /addresses/4/make-default': one,
      'DELETE /addresses/4': { status: 200, data: { data: { id: 4, deleted: true } } },
    });
    expect((await api.create(body)).id).toBe(4);
    expect((await api.update(4, body)).isDefault).toBe(true);
    expect((await api.makeDefault(4)).id).toBe(4);
    await api.remove(4);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /addresses',
      'PUT /addresses/4',
      'POST /addresses/4/make-default',
      'DELETE /addresses/4',
    ]);
    // The body is built with its keys in wire form already, so what arrives equals what was passed
    // in.
    expect(requests[0]?.body).toEqual(body);
    // A JSON label on a request without a body is refused by the server.
    for (const bodiless of requests.slice(2)) {
      // Requests 0 and 1 are the create and the update; from index 2 on come make-default and
      // delete, which send nothing.
      expect(bodiless.body ?? null).toBeNull();
      expect(bodiless.headers['Content-Type']).toBeUndefined();
    }
  });

  it.each([
    ['a bare list', [{ id: 1 }]],
    ['a list under a text', { data: 'none' }],
    ['an object without data', { items: [] }],
  ])('refuses %s as the list', async (_name, data) => {
    // Malformed on purpose: the reader must refuse a list the server never sends.
    const { api } = apiOver({ 'GET /addresses': { status: 200, data, offContract: true } });
    // The first and third rows fail for lack of a `data` member; the second has one, but its text
    // value fails the array check in `list`.
    await expect(api.list()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('reads the list in the server order', async () => {
    const { api } = apiOver({
      'GET /addresses': {
        status: 200,
        data: {
          data: [
            wire(AddressJson, { id: 2, label: 'Work' }),
            wire(AddressJson, { id: 1, recipient_name: 'Mona' }),
          ],
        },
      },
    });
    // The ids run 2, 1 on purpose: sorting by id anywhere on the way would turn them into 1, 2.
    expect((await api.list()).map((a) => a.id)).toEqual([2, 1]);
  });
});
