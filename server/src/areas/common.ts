/*
 * Gives out regulation texts, furnishing styles and the category tree without a sign-in. Styles
 * and tree come from the catalogue readers, so the tree has the same shape as on the signed-in
 * catalogue route.
 */
import { stmt } from '../db';
import { ApiError, ERR, intField } from '../fields';
import type { ApiRoute } from '../route';
import { categoryTree, furnishStyles } from './catalogue';

// The public catalogue and texts: readable before sign-in.
export const commonRoutes: ApiRoute[] = [
  {
    path: 'common/regulations',
    public: true,
    handler: ({ db, fields }) => {
      const row = stmt(db, 'SELECT type, title, content FROM regulation WHERE type = ?').get(
        intField(fields, 'type'),
      );
      // An unknown type is an error for the app, not an empty text.
      if (!row) throw new ApiError(ERR.notFound, '条例不存在');
      return row;
    },
  },
  { path: 'common/furnish_styles', public: true, handler: ({ db }) => furnishStyles(db) },
  { path: 'common/product_categories', public: true, handler: ({ db }) => categoryTree(db) },
];
