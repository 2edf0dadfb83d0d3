import { memo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { displayName, organisationLevel } from '@/records/user';
import { LevelBadge } from '@/ui/LevelBadge';
import { LinkedText } from '@/ui/LinkedText';
import { NetworkImage } from '@/ui/NetworkImage';
import { colors } from '@/ui/theme';
import { displayText } from './cleanServerText';
import type { Post } from './post';
import { formatPostDate } from './postDateTime';
import { showModeLabel } from './showModeLabel';

export const COVER_SIZE = 120;

// A post's shown text, made once per post: parsing its markup is the dearest part of a
// tile, and a tile is drawn anew each time the list scrolls it back into its window.
const shownTexts = new WeakMap<Post, string>();
function shownTextOf(post: Post): string {
  let text = shownTexts.get(post);
  if (text === undefined) {
    text = displayText(post.description);
    shownTexts.set(post, text);
  }
  return text;
}

export interface PostTileProps {
  post: Post;
  onPress: (post: Post) => void;
}

/** One row of a post list; the whole row opens the post. */
export const PostTile = memo(function PostTile({ post, onPress }: PostTileProps): ReactElement {
  const { t } = useTranslation();
  const text = shownTextOf(post);
  const author = displayName(post.user);
  const date = formatPostDate(post.createdAt);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(post)}
      // Named by what it shows, in the order it shows it: a name of its own would have to
      // repeat every visible word to match what a member using speech input reads off it.
      accessibilityRole="button"
      testID={`post-tile-${post.id}`}
    >
      {post.cover ? (
        // Only a picture beside the row's own label: hidden from screen readers.
        <View aria-hidden>
          <NetworkImage
            url={post.cover}
            width={COVER_SIZE}
            height={COVER_SIZE}
            testID={`post-cover-${post.id}`}
          />
        </View>
      ) : (
        <View style={styles.noCover} testID={`post-no-cover-${post.id}`} />
      )}
      <View style={styles.column}>
        <View style={styles.line}>
          <Text variant="bodySmall" style={styles.mode} numberOfLines={1}>
            {showModeLabel(post.showMode, t)}
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {date}
          </Text>
        </View>
        <View style={styles.line}>
          <LevelBadge level={organisationLevel(post.user)} />
          <Text variant="bodySmall" style={styles.author} numberOfLines={1}>
            {author}
          </Text>
        </View>
        <Text style={styles.title}>{post.title}</Text>
        {/* Its addresses open with a tap; the row as a whole stays one button. */}
        <LinkedText variant="bodyMedium" numberOfLines={4} insideControl>
          {text}
        </LinkedText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8, backgroundColor: colors.appBar },
  noCover: { width: COVER_SIZE, height: COVER_SIZE },
  column: { flex: 1, paddingLeft: 8, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  mode: { flexShrink: 1, color: colors.primary },
  muted: { color: '#5F5F5F' },
  author: { flexShrink: 1, textAlign: 'right' },
  title: { fontSize: 14, fontWeight: '700' },
});
