import { ProductList } from '../ProductLists';

export default function Flash() {
  return <ProductList kind="flash" />;
}
