// One buyer's comment: who and when, the variant bought, the text, and the product box.
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { commentMeta, commentSpec, commentText, type Comment } from './comment';

type Props = { comment: Comment; testID: string };
type Box = { width: number; height: number; borderRadius: number; marginRight?: number };

/**
 * The avatar's radius is half of this, 10 for a size of 20, which makes it a circle.
 */
const AVATAR_SIZE = 20;
const PICTURE_SIZE = 60;

/**
 * Memoized on the comment object and the test id, so a changed comment must come as a new object;
 * one altered in place would not be drawn again.
 */
export const CommentItem = memo(function CommentItem({ comment, testID }: Props) {
  // Undefined when the comment has no variant code or the product lists no such variant. The row
  // then has neither picture nor price, but the product title can still show.
  const spec = commentSpec(comment);
  const picture = spec?.imgs[0];
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.buyer}>
        <RemotePicture uri={comment.user.avatar} style={styles.avatar} testID={`${testID}.avatar`} />
        <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
          {comment.user.nick}
        </Text>
      </View>
      <Text style={styles.meta} testID={`${testID}.meta`}>
        {commentMeta(comment)}
      </Text>
      <Text style={styles.content} testID={`${testID}.content`}>
        {commentText(comment)}
      </Text>
      <View style={styles.product}>
        {picture ? <RemotePicture uri={picture} style={styles.picture} testID={`${testID}.picture`} /> : null}
        <View style={[styles.productText, picture ? styles.besidePicture : null]}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
            {comment.product?.title ?? ''}
          </Text>
          {/* Without the variant bought there is no price to show. */}
          {spec ? (
            <Text style={styles.price} testID={`${testID}.price`}>
              {`¥${Utils.num.twoDecimalYuan(spec.price)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** A picture from an address; a grey shape of the same size stands in while it is missing or broken. */
function RemotePicture({ uri, style, testID }: { uri: string | undefined; style: Box; testID: string }) {
  // Remembers which address failed, not merely that one did. If a.png breaks and the same
  // component later receives b.png, the two differ and b.png is tried; a plain flag would keep the
  // grey shape.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!uri || failed === uri) return <View style={[style, pictureStyles.blank]} testID={`${testID}.none`} />;
  return (
    <Image
      source={{ uri }}
      style={[style, pictureStyles.loaded]}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}

/**
 * `besidePicture` gives the text column at least the picture's 60 points, so title and price are
 * centred against it; without a picture the box shrinks to its text.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: theme.card,
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  buyer: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  nick: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '700', color: theme.text },
  meta: { marginTop: 8, fontSize: 12, color: theme.textMuted },
  content: { marginTop: 8, fontSize: 14, lineHeight: 20, color: theme.text },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 2, marginRight: 10 },
  productText: { flex: 1, justifyContent: 'center' },
  besidePicture: { minHeight: PICTURE_SIZE },
  title: { fontSize: 14, color: theme.text },
  price: { marginTop: 8, fontSize: 14, color: '#F47503' },
});

/**
 * Applied after the caller's box style, so these backgrounds win. The one for `loaded` shows
 * behind the image until it is drawn.
 */
const pictureStyles = StyleSheet.create({
  blank: { backgroundColor: '#E3E5E8' },
  loaded: { backgroundColor: '#EDEEF0' },
});
