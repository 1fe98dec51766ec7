import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReviewPrompt } from '@/components/ReviewPrompt';
import { TextField } from '@/components/TextField';
import { BannerCarousel } from '@/components/shop/BannerCarousel';
import { CategoryChips } from '@/components/shop/CategoryChips';
import { HomeHeader } from '@/components/shop/HomeHeader';
import { ProductGrid } from '@/components/shop/ProductGrid';
import { useReviewPromptTrigger } from '@/components/shop/useReviewPromptTrigger';
import { formatDateTime } from '@/core/dates';
import { productParams, useBanners, useCategories, useProducts } from '@/data/catalog';
import { useOfflineSince } from '@/shell/catalogueStore';
import { colors } from '@/shell/theme';

const NONE: never[] = [];

export default function Home() {
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const products = useProducts(useMemo(() => productParams(search, category), [search, category]));
  // The tiles shown are the copy kept on the device, and a fresh one cannot be had.
  const offlineSince = useOfflineSince(products);
  // Banners and categories that fail are simply left out.
  const banners = useBanners().data ?? NONE;
  const categories = useCategories().data ?? NONE;
  const prompt = useReviewPromptTrigger();

  const header = (
    <View style={styles.header}>
      <HomeHeader />
      {offlineSince !== undefined ? (
        // One element for screen readers, read out as soon as it appears.
        <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.offline}>
          <Text style={styles.offlineText}>
            {`You're offline. Showing the catalogue from ${formatDateTime(new Date(offlineSince).toISOString())}.`}
          </Text>
        </View>
      ) : null}
      <TextField
        placeholder="Search flowers, bouquets…"
        value={search}
        onChangeText={setSearch}
        returnKeyType="search"
        // Enter runs the search at once; in a browser the field keeps the focus, so Tab goes on to the results.
        onSubmitEditing={(event) => setSearch(event.nativeEvent.text)}
        blurOnSubmit={Platform.OS !== 'web'}
        autoCorrect={false}
        style={styles.search}
        testID="home-search"
      />
      <BannerCarousel banners={banners} />
      <CategoryChips categories={categories} chosen={category} onChoose={setCategory} />
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="home-screen">
      <ProductGrid query={products} header={header} onScroll={prompt.onScroll} />
      {prompt.open ? <ReviewPrompt onClose={prompt.close} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: { paddingBottom: 8 },
  search: { marginHorizontal: 16, marginTop: 12 },
  offline: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: colors.redLight },
  offlineText: { fontSize: 14, color: colors.text },
});
