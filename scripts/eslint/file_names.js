/**
 * A lint rule for the names of the modules under src/: snake_case, with a
 * suffix such as ".test" or ".d" allowed. Other forms only in the folders
 * that hold components and request-layer classes named after their main
 * export, and for the few names the design gives as they are.
 */
import path from 'node:path';

const SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*$/;
/** Folders whose modules are named after their main component or class. */
const FREE_FOLDERS = ['src/elements/', 'src/resource/'];
/** Names given as they are (the root component, the bundler's type file, widgets named so by the design). */
export const ALLOWED_NAMES = new Set([
  'Application',
  'vite-env',
  'checkProductsDialog',
  'brandItem',
  'new_cart_icon',
  'CartItemWidget',
  'DeliveryAddressForm',
]);

export const fileNames = {
  meta: { type: 'suggestion', schema: [], messages: { name: 'Module "{{name}}" is not snake_case; name it in snake_case or add it to the allowed names.' } },
  create(context) {
    const rel = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (!rel.startsWith('src/') || FREE_FOLDERS.some((f) => rel.startsWith(f))) return {};
    const base = path.basename(rel).split('.')[0];
    if (SNAKE.test(base) || ALLOWED_NAMES.has(base)) return {};
    return {
      Program(node) {
        context.report({ node, messageId: 'name', data: { name: path.basename(rel) } });
      },
    };
  },
};
