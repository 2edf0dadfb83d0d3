import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { displayName, organisationLevel } from '@/records/user';
import { LevelBadge } from '@/ui/LevelBadge';
import { LinkedText } from '@/ui/LinkedText';
import { NetworkImage } from '@/ui/NetworkImage';
import { displayText } from './cleanServerText';
import { formatPostDate } from './postDateTime';
import { useAppSelector } from './postsHooks';

function PageTitle({ title }: { title: string }): ReactElement {
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** One post in full: the post selected last. */
export function PostPage(): ReactElement {
  const post = useAppSelector((state) => state.posts.selectedPost);
  const navigation = useNavigation();
  const text = useMemo(() => displayText(post.description), [post.description]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <PageTitle title={post.title} /> });
  }, [navigation, post.title]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="post-page">
      <Text style={[styles.title, styles.justified]} testID="post-page-title">
        {post.title}
      </Text>
      <View style={styles.line}>
        <Text variant="bodyMedium" numberOfLines={1} style={styles.author}>
          {displayName(post.user)}
        </Text>
        <View style={styles.badge}>
          <LevelBadge level={organisationLevel(post.user)} />
        </View>
        <Text variant="bodySmall">{formatPostDate(post.createdAt)}</Text>
      </View>
      {post.cover ? (
        // The post's picture says nothing its title and text do not: hidden from screen
        // readers.
        <View aria-hidden>
          <NetworkImage url={post.cover} testID="post-page-cover" />
        </View>
      ) : null}
      <LinkedText variant="bodyLarge" testID="post-page-text" selectable>
        {text}
      </LinkedText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, gap: 12 },
  title: { fontSize: 14, fontWeight: '700' },
  // The title as the top bar sets it; the text itself is left-aligned, as justified lines of a
  // narrow column open wide gaps between words.
  justified: { textAlign: 'justify' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flexShrink: 1 },
  badge: { flex: 1 },
});
