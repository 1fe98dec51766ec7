import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ProductImage } from '@/components/ProductImage';
import { listKey, type Banner } from '@/core/records';
import { navigate } from '@/shell/navigation';
import { useLayout } from '@/shell/layout';
import { productLinkPath } from '@/shell/paths';

/**
 * Promotional banners, one page at a time: as wide as the shop's content, and on a
 * window too low for that, narrower so the banner keeps its shape within its share of
 * the height. Only product links are followed.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners }: { banners: Banner[] }) {
  const layout = useLayout();
  const { width, height } = layout.banner;
  // Narrower than the window, it stands as a card on the page.
  const framed = width < layout.window.width;
  if (banners.length === 0) return null;
  return (
    <ScrollView
      horizontal
      pagingEnabled
      snapToInterval={width}
      snapToAlignment="start"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, framed && styles.framed, { width }]}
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
              style={{ width, height }}
              priority={index === 0}
              width={width}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 12, alignSelf: 'center' },
  framed: { borderRadius: 14, overflow: 'hidden' },
});
