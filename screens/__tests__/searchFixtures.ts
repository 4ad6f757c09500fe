/** The search service a search test answers with, and what a shopper does on the search screen. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BASE_URL } from '../../services/config';
import { setFetch } from '../../services/platform/http';
import { renderScreen } from '../../test-utils/render';
import SearchScreen from '../SearchScreen';

export const SEARCH_PREFIX = `${BASE_URL}/search/product/`;

export const OIL = {
  id: 5,
  nom: 'زيت الزيتون البكر',
  prix: '79.90',
  description: '1 لتر',
  image: '5.png',
};
export const CREME = {
  id: 36,
  nom: 'Crème brûlée',
  prix: 25,
  description: 'كريمة محروقة',
  image: '36.png',
  stock: 4,
};

export type Answer = () => Response | Promise<Response>;

/** Every request's options; a search sends none but its time-out's signal (no headers, plain GET). */
export let options: (RequestInit | undefined)[] = [];

/** Answers each search with the next given answer (the last one repeats); records the URLs. */
export function serveSearch(...answers: Answer[]) {
  const urls: string[] = [];
  options = [];
  setFetch(async (url, init) => {
    urls.push(url);
    options.push(init);
    const answer = answers[Math.min(urls.length, answers.length) - 1];
    return answer();
  });
  return urls;
}

export async function openSearch() {
  renderScreen('Search', SearchScreen);
  await screen.findByTestId('screen-Search');
}

export function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}

export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
