import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/Chip';
import { listKey, type Category } from '@/core/records';

type Askable = Category & { slug: string };

// A category without a slug cannot be asked for, so it gets no chip.
const hasSlug = (category: Category): category is Askable => category.slug !== undefined && category.slug !== '';

/** "All", then each category; tapping the chosen one again goes back to all. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  chosen,
  onChoose,
}: {
  categories: Category[];
  chosen: string | null;
  onChoose: (slug: string | null) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      keyboardShouldPersistTaps="handled"
    >
      <Chip label="All" active={chosen === null} onPress={() => onChoose(null)} testID="category-all" />
      {categories.filter(hasSlug).map((category, index) => (
        <Chip
          key={listKey(category.id, index)}
          label={category.name}
          active={chosen !== null && category.slug === chosen}
          onPress={() => onChoose(category.slug === chosen ? null : category.slug)}
          testID={`category-${category.slug}`}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 12 },
  row: { gap: 8, paddingHorizontal: 16 },
});
