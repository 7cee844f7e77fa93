/*
 * Runs the address hooks inside a real provider tree, with a handler function playing the server
 * and a query client shared by the hooks of a test. The read cases follow the list into the choice
 * of a default address, including a reload that fails after a good load. The write cases count the
 * GET requests to see whether a mutation reloaded the list, and check where its failure is
 * reported. The last case covers removal of the cached list at sign-out.
 */
import { AddressJson } from '@contract/addresses';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RootScope } from '@/root-scope';
import { noticeAtom } from '@/shared/providers/notices';
import { clearAccountData } from '@/shared/providers/query-client';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope } from '@/test/render';
import { wire } from '@/test/wire';
import {
  addressKeys,
  useAddressList,
  useCreateAddress,
  useDefaultAddress,
  useRemoveAddress,
} from './address-queries';

/**
 * Lets a test name just the fields it cares about; `wire` turns each partial item into a contract
 * record.
 */
const list = (items: Partial<AddressJson>[]): FakeAnswer => ({
  status: 200,
  data: { data: items.map((item) => wire(AddressJson, item)) },
});

/**
 * Each call makes its own store, query client and request log, so no cached list passes from one
 * test to the next.
 */
function scopeWith(handler: (request: FakeRequest) => FakeAnswer) {
  const scope = makeTestScope({ http: handler });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RootScope store={scope.store} queryClient={scope.queryClient}>
      {children}
    </RootScope>
  );
  // A function and not a number, because the count has to be taken when the assertion runs, after
  // later requests.
  const gets = () => scope.requests.filter((r) => r.method === 'GET' && r.url === '/addresses').length;
  return { scope, wrapper, gets };
}

describe('the default address', () => {
  it.each<{ name: string; answer: FakeAnswer; expected: number | undefined }>([
    { name: 'an empty list', answer: list([]), expected: undefined },
    {
      name: 'a failed list',
      answer: { status: 404, data: { error: { message: 'gone' } } },
      expected: undefined,
    },
    { name: 'no address marked', answer: list([{ id: 1 }, { id: 2 }]), expected: 1 },
    {
      name: 'several marked',
      answer: list([{ id: 1 }, { id: 2, is_default: true }, { id: 3, is_default: true }]),
      expected: 2,
    },
  ])('of $name is address $expected', async ({ answer, expected }) => {
    const { wrapper } = scopeWith(() => answer);
    const { result } = renderHook(() => ({ list: useAddressList(), chosen: useDefaultAddress() }), {
      wrapper,
    });
    // `isFetched` turns true after a failure as well as a success. Waiting for `isSuccess` would
    // time out on the row with the 404 answer.
    await waitFor(() => expect(result.current.list.isFetched).toBe(true));
    expect(result.current.chosen?.id).toBe(expected);
  });

  it('is none once a reload fails, not the stale first address', async () => {
    // The handler reads this variable on each request, so flipping it changes the answer of the
    // next reload.
    let fail = false;
    const { scope, wrapper } = scopeWith(() =>
      fail ? { status: 404, data: { error: { message: 'gone' } } } : list([{ id: 5, is_default: true }]),
    );
    const { result } = renderHook(() => useDefaultAddress(), { wrapper });
    await waitFor(() => expect(result.current?.id).toBe(5));
    fail = true;
    await act(() => scope.queryClient.refetchQueries({ queryKey: addressKeys.list() }));
    // After a failed refetch the query still holds address 5 in `data`, but its status is 'error'.
    // `useDefaultAddress` looks at the status, which is why the old address is no longer offered.
    await waitFor(() => expect(result.current).toBeUndefined());
  });
});

describe('address writes', () => {
  it('reload the list after a create, and the write counts as done once the list shows it', async () => {
    // Stands in for the server's table: the POST adds to it and the following GET answers from it,
    // so address 9 can appear in the list only through a reload.
    const saved: Partial<AddressJson>[] = [];
    const { wrapper, gets } = scopeWith((request) => {
      if (request.method === 'POST') {
        saved.push({ id: 9, ...(request.body as object) });
        return { status: 201, data: { data: wire(AddressJson, saved[0]) } };
      }
      return list(saved);
    });
    const { result } = renderHook(() => ({ list: useAddressList(), create: useCreateAddress() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // `mutateAsync` settles after the promise returned by `onSuccess`, which is the list reload.
    // The two assertions below therefore need no `waitFor`; if the reload promise were not
    // returned, they could run too early.
    await act(() =>
      result.current.create.mutateAsync({
        label: '',
        recipient_name: 'Mona',
        phone: '+201001234567',
        city: '',
        address_text: '9 Nile St',
        lat: 30.1,
        lng: 31.3,
        is_default: false,
      }),
    );
    // One GET for the first load and one for the reload after the create.
    expect(gets()).toBe(2);
    expect(result.current.list.data?.map((a) => a.id)).toEqual([9]);
  });

  it('leave the list as it was after a failed delete, and say so', async () => {
    const onError = vi.fn();
    const { wrapper, gets } = scopeWith((request) =>
      request.method === 'DELETE'
        ? { status: 409, data: { error: { message: 'In use' } } }
        : list([{ id: 3 }]),
    );
    const { result } = renderHook(() => ({ list: useAddressList(), remove: useRemoveAddress({ onError }) }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.remove.mutate(3));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // Still the first load alone: the reload hangs on `onSuccess`, which a 409 never reaches.
    expect(gets()).toBe(1);
    expect(result.current.list.data?.map((a) => a.id)).toEqual([3]);
  });

  it('show a failed delete as a notice when the caller gives no handler of its own', async () => {
    // No `onError` is passed, so `failureShownInPlace` is false and the failure goes to the
    // general notice, with the server's own message.
    const { scope, wrapper } = scopeWith(() => ({ status: 409, data: { error: { message: 'In use' } } }));
    const { result } = renderHook(() => useRemoveAddress(), { wrapper });
    act(() => result.current.mutate(3));
    await waitFor(() =>
      expect(scope.store.get(noticeAtom)).toMatchObject({ message: 'In use', tone: 'error' }),
    );
  });
});

it('forgets the addresses when the account signs out', async () => {
  const { scope, wrapper } = scopeWith(() => list([{ id: 1 }]));
  const { result, unmount } = renderHook(() => useAddressList(), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // Unmounting leaves the query without an observer, but its infinite `gcTime` keeps the data
  // cached. It takes the clearing call below to remove it.
  unmount();
  clearAccountData(scope.queryClient);
  expect(scope.queryClient.getQueryData(addressKeys.list())).toBeUndefined();
});
