import { dropUpload, pathHolders, UPLOAD_GATES } from '../upload';
import { goodsItem, goodsOf, isGalleryPicture, NO_RIGHT, REFUSED, setupOnly } from './catalogue';
import { ok, refuse, type MethodTable } from './types';

// A goods photo goes on one of the store's own goods, in place of the picture the app saw on it.
UPLOAD_GATES['goods.picture'] = {
  replaces: 'picture',
  check: ({ state, account, store, query }) => {
    if (setupOnly(account)) return NO_RIGHT;
    const found = goodsItem(state, store, query.get('gid'));
    if (!found) return '商品不存在或已删除';
    return (query.get('picture') ?? '') === (found.picture ?? '') ? null : '商品图片已变更，请刷新后再试';
  },
  // The goods list reloads after the upload and no save follows: the server puts it on the item.
  apply: ({ state, store, query, path }) => {
    const found = goodsItem(state, store, query.get('gid'));
    if (!found) return;
    dropUpload(state, store.companyId, found.picture);
    found.picture = path;
  },
};
pathHolders.push((state, store) => goodsOf(state, store).map((g) => g.picture));

export const galleryMethods: MethodTable = {
  'gallery.goodsList': {
    endpoint: 'user',
    handle: ({ state }) => ok(state.db.gallery),
  },

  /** Puts a stock-gallery picture on one of the store's goods; `old` must be the picture it has now. */
  'gallery.goodsPhotoUpdate': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const found = goodsItem(state, store, params?.['gid']);
      if (!found) return refuse(REFUSED, '商品不存在或已删除');
      const picture = params['new'];
      if (!isGalleryPicture(state, picture)) return refuse(REFUSED, '图库中没有这张图片');
      const old = params['old'] === '' ? null : (params['old'] ?? null);
      if (old !== (found.picture === '' ? null : found.picture)) return refuse(REFUSED, '商品图片已变更，请刷新后再试');
      found.picture = picture;
      return ok(undefined, { msg: '图片更新成功' });
    },
  },
};
