/*
 * Runs the file name rule on sample paths; the code linted is an empty export, since the path
 * alone decides.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import { fileNames } from './file_names.js';

// RuleTester registers its cases through these hooks, so they are set before run.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester();
/**
 * The rule works on the path relative to the working directory, hence the absolute name.
 */
const at = (file: string) => ({ code: 'export {};', filename: `${process.cwd()}/${file}` });

tester.run('file-names', fileNames, {
  valid: [
    at('src/controllers/cart_controller.ts'),
    at('src/models/orders_account.property.test.ts'),
    at('src/pages/home/widgets/brandItem.tsx'),
    at('src/pages/widgets/checkProductsDialog.tsx'),
    at('src/elements/CartItemWidget.tsx'),
    at('src/resource/ApiProvider.ts'),
    at('src/Application.tsx'),
    at('scripts/check-catalogs.ts'),
  ],
  invalid: [
    { ...at('src/controllers/CartController.ts'), errors: [{ messageId: 'name' }] },
    { ...at('src/pages/product-screen.tsx'), errors: [{ messageId: 'name' }] },
    { ...at('src/helpers/screenPort.test.tsx'), errors: [{ messageId: 'name' }] },
  ],
});
