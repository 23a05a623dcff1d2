/*
 * Draws the whole LGS version 2 page in the app harness and checks what a student sees with and
 * without a result. One helper signs in, registers both answers, renders the page and waits for
 * its first load; the tests differ only in the reply they hand it.
 */
import { describe, expect, it } from 'vitest';
import { screen as view, waitFor, within } from '@testing-library/react';
import { registerPlaceholder } from '../../services/screen_registry';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { renderApp } from '../../test/render_app';
import { translations } from '../../translations';
import { PlaceholderPage } from '../extra/placeholder_page';
import { simulationScreen } from './simulation_screens';

const LGSSimulationV2 = simulationScreen('LGSSimulationV2');
const json = (text: string): FakeAnswer => ({ text, contentType: 'application/json' });
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const SCHOOL =
  '{"lise_id":501,"isim":"Kadıköy Anadolu Lisesi","toplamTercih":3,"tercihSira":1,"ilce":"KADIKÖY","alan":"Anadolu Lisesi ","dil":"(İngilizce)"}';

/**
 * Both answers are registered before rendering, since the page asks as soon as its timers allow.
 * Waiting for the request and then flushing lets the reply reach the page before a test looks at
 * it.
 */
async function show(reply: string) {
  const h = await setupHarness(DEMO_SESSION);
  registerPlaceholder(PlaceholderPage);
  h.fetch.on('lgs2/belge', json(reply));
  h.fetch.on('lgs2/ImageAndCookie', { json: [PNG, 'tok-1'] });
  renderApp(() => <LGSSimulationV2 />);
  await waitFor(() => expect(h.fetch.requestsTo('lgs2/belge')).toHaveLength(1));
  await flush();
  return h;
}

describe('the LGS version 2 page', () => {
  it('without a result shows the result entry under its own title, with no share action and no add button', async () => {
    const h = await show('{"gender":"k","belge":false,"tercihs":[],"selectedTercih":0}');
    const entry = await view.findByTestId('lgs-add-result');
    expect(within(entry).getByText(translations('you_have_to_add_document_to_see_rank'))).toBeVisible();
    expect(view.getByRole('heading', { name: 'Tercih Simülasyonu' })).toBeVisible();
    expect(view.queryByRole('button', { name: 'Paylaş' })).toBeNull();
    expect(view.queryByTestId('add-choice')).toBeNull();
    // The result entry asks for its picture once when it appears.
    expect(h.fetch.requestsTo('lgs2/ImageAndCookie')).toHaveLength(1);
  });

  // The absent parts are looked up with queryBy, which gives null where getBy would throw. The
  // score keeps all its decimals, 452.3456, and a "selectedTercih" of 1 gives the line about the
  // first choice.
  it('with a result shows its table, the placement line and the list, without a reset', async () => {
    await show(`{"gender":"k","belge":{"puan":452.3456},"tercihs":[${SCHOOL}],"selectedTercih":1}`);
    expect(await view.findByTestId('belge-row')).toHaveTextContent('LGS Puanı452.3456');
    expect(view.getByTestId('placement')).toHaveTextContent('1. tercihinize yerleşebilirsiniz.');
    expect(view.getByTestId('choice-row')).toHaveTextContent('Kadıköy Anadolu Lisesi');
    expect(view.queryByTestId('reset-choices')).toBeNull();
    expect(view.getByTestId('add-choice')).toBeVisible();
    expect(view.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    expect(view.queryByTestId('lgs-add-result')).toBeNull();
  });
});
