import { ProductList } from '../ProductLists';

export default function Flat() {
  return <ProductList kind="flat" />;
}
