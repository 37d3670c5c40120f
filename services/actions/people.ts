import { getKorvelApiService } from '../apis/KorvelApiService';
import { KorvelService } from '../db/KorvelService';

/** A person as the favourite mark needs them: stored by id, known to the server by address. */
export interface FavoritePerson {
  id: number;
  address?: string | null;
}

/**
 * Marks the person a favourite (or not) on the server, then in the store of the session it
 * began in. A failure reaches the caller; a store step after the server's is then not done.
 */
export async function setFavorite(person: FavoritePerson, favorite: boolean): Promise<void> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
  if (favorite) {
    await api.favorite(person.address ?? '');
    await store.createFavoriteTalker({ id: person.id });
  } else {
    await api.unFavorite(person.address ?? '');
    await store.deleteFavoriteTalker(person.id);
  }
}
