// The results list: the fourth tab of the compete module. One card per official result of the content,
// newest first, each opening its detail page; pulling down reloads the content.
import { ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import { Content } from '../../models';
import {
  AppIcon,
  BottomInset,
  CompeteSections,
  EmptyState,
  PageBody,
  PageHero,
  pushPage,
  ResultCard,
  TarvoScaffold,
  TarvoTopBar,
  TopInset,
  useModuleScroll,
  useShellOpeners,
  useTarvo,
  useTopInset,
} from '../kit';
import { contentRefreshControl, useContentRefresh } from './contentLists';
import { ResultDetailPage } from './resultDetailPage';

export function ResultsPage() {
  const state = useTarvo();
  const openers = useShellOpeners();
  const scroll = useModuleScroll();
  const topInset = useTopInset();
  const refresh = useContentRefresh();
  const results = (state.content ?? Content.empty).results;

  return (
    <TarvoScaffold
      testID="page-results"
      topBar={
        <TarvoTopBar
          title="Competir"
          onSupport={() => fireAndForget(openers.openSupport())}
          onNotifications={() => fireAndForget(openers.openNotifications())}
          bottom={<CompeteSections />}
        />
      }
    >
      <ScrollView
        {...scroll}
        style={styles.fill}
        testID="results-scroll"
        alwaysBounceVertical
        refreshControl={contentRefreshControl(refresh, topInset)}
      >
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
      </ScrollView>
    </TarvoScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 18, gap: 14 },
});
