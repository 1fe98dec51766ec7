import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SectionHeading } from '@/components/SectionHeading';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionHeading>{title}</SectionHeading>
      {children}
    </View>
  );
}
