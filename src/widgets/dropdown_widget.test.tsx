/*
 * Checks the dropdown at two levels: `filterItems` and `foldCase` called directly, and the whole
 * widget opened, searched, picked from and closed inside the app harness. Most widget tests go
 * through a small owner component that holds the selection, since the field shows the
 * `selectedItem` it is given. The sheet lives on the navigation stack, so two tests also look at
 * or pop that stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { NavigationService } from '../services/navigation_service';
import { setupHarness } from '../test/app_harness';
import { renderApp } from '../test/render_app';
import { DropdownWidget, filterItems, foldCase, SEARCH_DELAY_MS } from './dropdown_widget';

// The typing test replaces the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('search', () => {
  const provinces = ['ADANA', 'Bitlis', 'İSTANBUL', 'IĞDIR', 'ÇANAKKALE', 'İZMİR', 'Şırnak'];
  // Each row is the typed text and the provinces it must find, in list order. Case and the dot of
  // the i are ignored, so "BIT" and "BİT" both find Bitlis, but other Turkish letters stay
  // distinct: "sir" does not find Şırnak, because s is not ş.
  it.each([
    ['', provinces],
    ['ada', ['ADANA']],
    ['çan', ['ÇANAKKALE']],
    // Turkish case folding: dotted and dotless i find each other both ways
    ['izm', ['İZMİR']],
    ['İzm', ['İZMİR']],
    ['IZM', ['İZMİR']],
    ['ist', ['İSTANBUL']],
    ['BİT', ['Bitlis']],
    ['BIT', ['Bitlis']],
    ['iğ', ['IĞDIR']],
    ['ığ', ['IĞDIR']],
    ['şır', ['Şırnak']],
    ['ŞIRNAK', ['Şırnak']],
    ['sir', []],
    ['zzz', []],
  ])('"%s" finds %j', (typed, found) => {
    expect(filterItems(provinces, typed)).toEqual(found);
  });

  it('searches the whole text of an object item, not only its label', () => {
    const schools = [
      { isim: 'Kadıköy Anadolu Lisesi', ilce: 'KADIKÖY' },
      { isim: 'Fen Lisesi', ilce: 'ÇANKAYA' },
    ];
    // The match is in `ilce`, and no label function is passed, so the search has to cover the
    // item's other fields as well.
    expect(filterItems(schools, 'çankaya')).toEqual([schools[1]]);
    expect(filterItems(schools, 'lisesi')).toEqual(schools);
  });

  it('folds to one character per letter, so that matches stay where they were typed', () => {
    expect(foldCase('İzmir IĞDIR ABC')).toBe('izmir iğdir abc');
  });
});

/**
 * Feeds each pick back in as `selectedItem`, as a real form would, and passes it on to the test's
 * callback.
 */
function Owner(props: {
  items: string[];
  onChanged: (v: string) => void;
  emptyText?: string;
  label?: string;
}) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <DropdownWidget
      items={props.items}
      selectedItem={value}
      sheetTitle="İl Seçin"
      label={props.label}
      emptyText={props.emptyText}
      testId="picker"
      onChanged={(v) => {
        setValue(v);
        props.onChanged(v);
      }}
    />
  );
}

describe('DropdownWidget', () => {
  it('an open sheet shows the items that arrive after the tap', async () => {
    await setupHarness();
    // A placeholder until `LateOwner` renders and puts its own setter here, which lets the test
    // deliver items from outside the component.
    let load: (items: string[]) => void = () => undefined;
    function LateOwner() {
      const [items, setItems] = useState<string[]>([]);
      load = setItems;
      return <Owner items={items} onChanged={() => undefined} />;
    }
    renderApp(() => <LateOwner />);
    // The sheet is opened while the list is still empty, so the items must reach a sheet that is
    // already on screen.
    fireEvent.click(screen.getByTestId('picker'));
    expect(await screen.findByTestId('dropdown-empty')).toBeInTheDocument();
    // `act` applies the state change before the test goes on to look for the new items.
    act(() => load(['ADANA', 'ANKARA']));
    expect(await screen.findByText('ANKARA')).toBeInTheDocument();
    expect(screen.queryByTestId('dropdown-empty')).toBeNull();
  });

  // [label, the field's name before and after the pick]
  it.each([
    [undefined, 'İl Seçin: Bir seçim yapın', 'İl Seçin: ANKARA'],
    ['İl', 'İl: Bir seçim yapın', 'İl: ANKARA'],
  ])(
    'with the label %j reads "Bir seçim yapın", then the pick, and is named by what it picks and shows',
    async (label, before, after) => {
      await setupHarness();
      const picked = vi.fn();
      renderApp(() => <Owner items={['ADANA', 'ANKARA']} onChanged={picked} label={label} />);
      // The same element is checked before and after the pick, so the field must update in place
      // and not be replaced.
      const field = screen.getByTestId('picker');
      expect(field).toHaveTextContent('Bir seçim yapın');
      expect(field).toHaveAccessibleName(before);
      // Without a label the sheet title stands in for it in the accessible name, so there is no
      // label text to look for.
      if (label !== undefined) expect(screen.getByText(label, { exact: true })).toBeVisible();
      fireEvent.click(field);
      // the sheet is a dialog named by its title
      const sheet = await screen.findByRole('dialog', { name: 'İl Seçin' });
      expect(sheet).toHaveTextContent('İl Seçin');
      fireEvent.click(screen.getByText('ANKARA'));
      // Lets pending promise callbacks and the updates they cause finish, so the pick has arrived
      // before the checks.
      await act(async () => undefined);
      expect(picked).toHaveBeenCalledWith('ANKARA');
      // One tap must report one change; the check above would also pass if the callback ran twice.
      expect(picked).toHaveBeenCalledTimes(1);
      expect(field).toHaveTextContent('ANKARA');
      expect(field).toHaveAccessibleName(after);
      // A pick must also take the sheet off the navigation stack, which the field's text alone
      // would not show.
      expect(NavigationService.stack.routes.some((r) => r.content.type === 'sheet')).toBe(false);
    },
  );

  it('filters one second after typing stops', async () => {
    await setupHarness();
    // The fake clock is installed only after the awaited setup, so the setup itself runs on real
    // timers.
    vi.useFakeTimers();
    renderApp(() => <Owner items={['ADANA', 'ANKARA', 'BURSA']} onChanged={() => undefined} />);
    fireEvent.click(screen.getByTestId('picker'));
    fireEvent.change(screen.getByTestId('picker-search'), { target: { value: 'bur' } });
    act(() => {
      // At 100 ms before the delay ends the list still has its three items; the next 100 ms reach
      // the delay exactly and leave only BURSA.
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 100);
    });
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getAllByTestId('dropdown-item').map((e) => e.textContent)).toEqual(['BURSA']);
    // A second search starts a new wait, and one without a match shows the empty text in place of
    // the items.
    fireEvent.change(screen.getByTestId('picker-search'), { target: { value: 'xyz' } });
    act(() => {
      vi.advanceTimersByTime(SEARCH_DELAY_MS);
    });
    expect(screen.getByTestId('dropdown-empty')).toHaveTextContent('Sonuç bulunamadı.');
  });

  // Without an `emptyText` the default text appears, the same one that a search without matches
  // shows.
  it.each([
    [undefined, 'Sonuç bulunamadı.'],
    ['Liste boş', 'Liste boş'],
  ])('an empty list shows only the empty text (%s)', async (emptyText, shown) => {
    await setupHarness();
    renderApp(() => <Owner items={[]} onChanged={() => undefined} emptyText={emptyText} />);
    fireEvent.click(screen.getByTestId('picker'));
    expect(await screen.findByTestId('dropdown-empty')).toHaveTextContent(shown);
    expect(screen.queryAllByTestId('dropdown-item')).toHaveLength(0);
  });

  it('closing the sheet without a pick keeps the choice and calls nothing', async () => {
    await setupHarness();
    const picked = vi.fn();
    renderApp(() => <Owner items={['ADANA']} onChanged={picked} />);
    fireEvent.click(screen.getByTestId('picker'));
    await screen.findByTestId('dropdown-sheet');
    // Pops the sheet from the stack directly, which closes it with no item handed back.
    act(() => {
      NavigationService.stackForTest().pop();
    });
    // Gives a late callback the chance to run; without this wait the check that nothing was called
    // could pass too early.
    await act(async () => undefined);
    expect(picked).not.toHaveBeenCalled();
    expect(screen.getByTestId('picker')).toHaveTextContent('Bir seçim yapın');
  });

  it('shows an object item through its label', async () => {
    await setupHarness();
    const items = [{ id: 1, name: 'Yayınevi A' }];
    renderApp(() => (
      <DropdownWidget
        items={items}
        selectedItem={items[0]}
        itemLabel={(i) => i.name}
        sheetTitle="Yayın"
        onChanged={() => undefined}
        testId="obj"
      />
    ));
    expect(screen.getByTestId('obj')).toHaveTextContent('Yayınevi A');
  });
});
