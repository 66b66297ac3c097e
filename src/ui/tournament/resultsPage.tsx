// The results list: the fourth tab of the compete module. One card per official result of the content,
// newest first, each opening its detail page; pulling down reloads the content.
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import { Content } from '../../models';
import {
  AppIcon,
  BottomInset,
  EmptyState,
  PageBody,
  PageHero,
  pushPage,
  ResultCard,
  TopInset,
  useTarvo,
} from '../kit';
import { ContentScrollView } from './pullRefresh';
import { ResultDetailPage } from './resultDetailPage';
import { CompeteScaffold } from '../blocks';

/**
 * Switches between the list and an empty note on the number of results alone. Each card hands its
 * own `result` object to the detail page, so opening one needs no lookup by id.
 */
export function ResultsPage() {
  const state = useTarvo();
  // While the state has no content yet, the empty content stands in, so the page shows the "Sin
  // resultados" note instead of failing. The results keep the order the content gives them:
  // nothing here sorts, so newest first depends on the data.
  const results = (state.content ?? Content.empty).results;

  return (
    <CompeteScaffold testID="page-results">
      <ContentScrollView testID="results-scroll">
        <TopInset />
        <PageHero
          kicker="Clasificación oficial"
          title="Resultados"
          description="Campeones, tablas de puntos y MVP de los últimos eventos."
          icon={<AppIcon icon="rosette" size={60} />}
          testID="results-hero"
        />
        {results.length > 0 ? (
          <View style={styles.list} testID="results-list">
            {results.map((result, i) => (
              <PageBody key={i}>
                <ResultCard
                  result={result}
                  onTap={() => fireAndForget(pushPage(() => <ResultDetailPage result={result} />))}
                  testID={`result-card-${i}`}
                />
              </PageBody>
            ))}
          </View>
        ) : (
          <PageBody padding={{ top: 18, horizontal: 18 }}>
            <EmptyState
              icon="rosette"
              title="Sin resultados"
              message="Los resultados se publican al terminar cada evento."
              testID="results-empty"
            />
          </PageBody>
        )}
        <BottomInset extra={28} />
      </ContentScrollView>
    </CompeteScaffold>
  );
}

/**
 * `gap` spaces the cards, so a single card gets no extra margin below it.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 18, gap: 14 },
});
