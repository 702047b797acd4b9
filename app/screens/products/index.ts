// The products area, loaded as one piece on first use.
export { ProductEditScreen } from './product-edit-screen';
export { ProductScreen } from './product-screen';
export { ProductsAdmScreen } from './products-adm-screen';
