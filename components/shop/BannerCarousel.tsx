import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { listKey, type Banner } from '@/core/records';
import { navigate } from '@/shell/navigation';
import { productLinkPath } from '@/shell/paths';

/** Promotional banners, one window-wide page at a time. Only product links are followed. */
export const BannerCarousel = memo(function BannerCarousel({ banners }: { banners: Banner[] }) {
  const { width } = useWindowDimensions();
  if (banners.length === 0) return null;
  return (
    <ScrollView
      horizontal
      pagingEnabled
      snapToInterval={width}
      snapToAlignment="start"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      testID="banner-carousel"
    >
      {banners.map((banner, index) => {
        const target = productLinkPath(banner.linkUrl);
        const key = listKey(banner.id, index);
        return (
          <Pressable
            key={key}
            accessibilityRole={target ? 'link' : 'image'}
            accessibilityLabel={`Banner ${index + 1} of ${banners.length}`}
            onPress={target ? () => navigate(target) : undefined}
            disabled={!target}
            style={{ width }}
            testID={`banner-${key}`}
          >
            <ProductImage
              path={banner.imageUrl}
              label={`Banner ${index + 1} of ${banners.length}`}
              style={[styles.picture, { width }]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 12 },
  picture: { aspectRatio: 16 / 9 },
});
