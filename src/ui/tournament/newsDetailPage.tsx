// One news article: its picture as a collapsing header, then the tag and date, the title with its gold
// bar, and the body in paragraphs. The copy action puts the title and the body on the clipboard.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import type { NewsItem } from '../../models';
import {
  alpha,
  AppText,
  IconButton,
  PageBody,
  palette,
  showTarvoSnack,
  Tag,
  TagTone,
  TarvoImage,
  useDevice,
} from '../kit';
import { CollapsingDetailPage } from './collapsingDetailPage';

const NEWS_COPIED = 'Noticia copiada';

/**
 * The paragraphs of a news body: it is split wherever a line break, any run of white space and another
 * line break follow each other (one or more blank lines); blank parts are dropped and each part is
 * trimmed. A single line break stays inside its paragraph.
 */
export function newsParagraphs(body: string): string[] {
  return body
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** What the copy action puts on the clipboard. */
const newsCopyText = (news: Pick<NewsItem, 'title' | 'body'>) => `${news.title}\n\n${news.body}`;

export function NewsDetailPage({ news }: { news: NewsItem }) {
  const device = useDevice();
  const copy = () => {
    fireAndForget(device.clipboard.copy(newsCopyText(news)));
    showTarvoSnack(NEWS_COPIED);
  };
  return (
    <CollapsingDetailPage
      testID="page-news-detail"
      scrollTestID="news-scroll"
      expandedHeight={230}
      background={
        <>
          <TarvoImage source={news.image} fit="cover" style={StyleSheet.absoluteFill} />
          <LinearGradient
            colors={[alpha('#000000', 0.6), alpha('#000000', 0)]}
            locations={[0, 0.4]}
            style={StyleSheet.absoluteFill}
          />
        </>
      }
      actions={
        <IconButton
          icon="document"
          label="Copiar noticia"
          color={palette.white}
          onPress={copy}
          testID="news-copy"
        />
      }
    >
      <PageBody padding={{ top: 20, horizontal: 20, bottom: 36 }}>
        <View style={styles.meta}>
          {news.tag !== '' && (
            <Tag label={news.tag} tone={TagTone.gold} style={styles.tag} testID="news-tag" />
          )}
          <AppText variant="bodySmall" testID="news-date">
            {news.dateLabel}
          </AppText>
        </View>
        <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header" testID="news-title">
          {news.title}
        </AppText>
        <View style={styles.bar} />
        <View style={styles.paragraphs} testID="news-body">
          {newsParagraphs(news.body).map((p, i) => (
            <AppText key={i} variant="bodyLarge" style={styles.paragraph} testID={`news-paragraph-${i}`}>
              {p}
            </AppText>
          ))}
        </View>
      </PageBody>
    </CollapsingDetailPage>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'center' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 6 },
  title: { marginTop: 12 },
  bar: { marginTop: 6, width: 56, height: 4, borderRadius: 2, backgroundColor: palette.gold },
  paragraphs: { marginTop: 16 },
  paragraph: { marginBottom: 14 },
});
