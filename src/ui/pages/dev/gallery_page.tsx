/**
 * Every shared element with sample data, for browser tests and screenshots.
 * Only in development builds.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { InfoTextBottomSheet } from '../../bottomsheets/bottomsheet/info_text_bottom_sheet';
import { ListViewBottomSheet } from '../../bottomsheets/bottomsheet/list_view_bottom_sheet';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import {
  BlueGradientButton,
  DoubleButtonWidget,
  GradientButton,
  WhiteBorderedButton,
  blueGradient,
  orangeGradient,
} from '../../components/button/gradient_button';
import { IconMultiText, IconText } from '../../components/icon_text/icon_text';
import { RecoverItem } from '../../components/recover_item/recover_item';
import { GroupedSection } from '../../components/sections/grouped_section';
import { SliverQUORAlert, SliverQUORItem } from '../../components/sliver_quor_item/sliver_quor_item';
import { SliverQUORStopDirectionList } from '../../components/sliver_quor_item/sliver_quor_stop_direction_list';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { ListTileWithSwitch } from '../../components/switch_list_tile/list_tile_with_switch';
import { QUORTabBar } from '../../components/tab_bar/quor_tab_bar';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { QUORTextField } from '../../components/text_field/quor_text_field';
import { TextController } from '../../components/text_field/text_controller';
import { GalleryRows } from './gallery_rows';
import { GalleryClusterMapPage } from './gallery_cluster_map';
import { GalleryFullScreenMaps, GalleryMetro } from './gallery_metro';
import { GalleryMap, GalleryRefresh, GalleryWeb } from './gallery_sections';
import { sampleStops } from './gallery_samples';
import { recordUncaught } from '../../../helpers/analytics_helper';

/**
 * Lays out the shared widgets in titled blocks and turns their callbacks into text lines at the
 * top of the page, where a browser test can read what a tap did. Widgets that need state, such as
 * the tab bar and the switches, get it from this page, while the sheets are opened through the
 * build context. The log function is handed down to the map and ready-made rows so that they
 * report to the same place. The text controllers live at module level, so a remounted page gets
 * the same ones back.
 */
const search = new TextController('');
const field = new TextController('Piazza');
const email = new TextController('');
const LANGUAGES = ['Italiano', 'English'];
/**
 * Gives "Opzione 1" to "Opzione 30"; the index from Array.from starts at zero, hence the + 1. The
 * length is there to fill the long sheet.
 */
const MANY = Array.from({ length: 30 }, (_, i) => `Opzione ${i + 1}`);

/**
 * The title serves as the visible heading and as the accessible name, which makes the section a
 * named region. A test can therefore look up a block by its title and search inside it, so
 * changing a title also changes that lookup.
 */
function Block({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 className="text-headline" style={{ margin: '12px 0 0' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function GalleryPage() {
  const context = useBuildContext();
  // Grows for as long as the page is mounted; nothing clears it, so a test should look for its
  // line among earlier ones.
  const [lines, setLines] = useState<string[]>([]);
  // The functional update appends to the newest array, so two calls in one batch both survive. The
  // empty dependency list keeps the function's identity stable, and the effect in GalleryRows that
  // depends on it does not run again whenever a line is added.
  const log = useCallback((line: string) => setLines((l) => [...l, line]), []);
  const [tab, setTab] = useState(0);
  // Set by the "Loading" switch in the Buttons block and passed to the "Acquista" button above it,
  // so both states of the button can be seen without a real request.
  const [loading, setLoading] = useState(false);
  const [notify, setNotify] = useState(true);
  // Counts the calls that reach the "Acquista" handler. Shown as a bare number under the button,
  // it tells whether a press got through while loading was on.
  const [presses, setPresses] = useState(0);

  // Opens the language sheet and returns its promise, which infoSheet uses to catch a failure. The
  // selection is fixed at index 0, so "Italiano" is the marked entry at each opening, whatever was
  // picked before; a pick is just logged, for example "selected 1" for "English". The Sheets
  // button passes false for closeOnSelect, the path through the info sheet passes true.
  const listSheet = (closeOnSelect: boolean) =>
    context.showBottomSheet(
      <ListViewBottomSheet
        title="Lingua"
        options={LANGUAGES}
        selectedIndex={0}
        buttonText="Ok"
        closeOnSelect={closeOnSelect}
        onSelected={(i) => log(`selected ${i}`)}
      />,
    );
  // Covers a sheet opened from another sheet: its button logs and then calls listSheet.
  const infoSheet = () =>
    context.showBottomSheet(
      <InfoTextBottomSheet
        title="Compra con SMS"
        text="Send an SMS to buy an urban ticket; the price is charged to your phone credit."
        buttonText="Compra con SMS"
        onPressed={() => {
          // Logged before the second sheet is requested, so "sms" is recorded even if opening that
          // sheet fails.
          log('sms');
          // The handler does not wait for the sheet, so a rejection is passed to recordUncaught
          // here rather than left unhandled.
          listSheet(true).catch(recordUncaught);
        }}
      />,
    );

  // The column fills its parent and main does the scrolling, so the title bar stays in place. Log
  // lines are joined with "; ", giving for example "sms; selected 1"; the output's minimum height
  // holds its place while it is empty. Handlers write distinct words, such as "row", "strip" and
  // "direction", so similar widgets can be told apart. In the three-stop strip the ends get a dot
  // of 32 and the middle stop one of 24, and the middle stop alone carries connections.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="gallery">
      <TitleAppBar title="Elements" />
      <main style={{ flex: 1, overflow: 'auto', padding: '0 18px 40px' }}>
        <output data-testid="gallery-log" className="text-small" style={{ display: 'block', minHeight: 16 }}>
          {lines.join('; ')}
        </output>

        <Block title="Map">
          <GalleryMap log={log} />
        </Block>

        <Block title="Full-screen maps">
          <GalleryFullScreenMaps />
          <GradientButton
            text="Open clustered map"
            gradient={blueGradient}
            onPressed={() => context.push(<GalleryClusterMapPage />)}
          />
        </Block>

        <Block title="Metro status">
          <GalleryMetro />
        </Block>

        <Block title="Rows">
          <SliverSection
            title="Stops"
            itemCount={sampleStops.length}
            itemBuilder={(i) => {
              // The builder receives just an index, and indexed access may be undefined to the
              // type checker, hence the optional reads and the empty title as fallback.
              const stop = sampleStops[i];
              // First and last are worked out from the index, so a single stop would be both. The
              // trailing wait is made up as index plus two: row 0 shows 2' and row 3 shows 5'.
              return (
                <SliverQUORItem
                  title={stop?.title ?? ''}
                  subtitle={stop?.descr}
                  icon={59661}
                  isFirst={i === 0}
                  isLast={i === sampleStops.length - 1}
                  trailing={<IconMultiText text={`${i + 2}'`} />}
                  onTap={() => log(`row ${i}`)}
                />
              );
            }}
          />
          <SliverQUORItem
            title="> Borgo Lume"
            secondTitle="> Piazza Duomo"
            isDirection
            icon={59658}
            iconLabel="3"
            isFirst
            isLast
            onTap={(i) => log(`direction ${i}`)}
          />
          <SliverQUORAlert
            title="Deviazione linea 3"
            subtitle="Dal 12 dicembre"
            icon={59660}
            isFirst
            isLast
            redBorder
            onTap={() => log('alert')}
          />
          <div>
            {['Piazza Duomo', 'Mercato Vecchio', 'Borgo Lume'].map((title, i, all) => (
              <SliverQUORStopDirectionList
                key={title}
                title={title}
                isFirst={i === 0}
                isLast={i === all.length - 1}
                showDot
                dotSize={i === 0 || i === all.length - 1 ? 32 : 24}
                connections={i === 1 ? ['M1', 'M3'] : undefined}
                trailing={<span aria-hidden="true">›</span>}
                onTap={() => log(`strip ${i}`)}
              />
            ))}
          </div>
        </Block>

        <Block title="Ready-made rows">
          <GalleryRows log={log} />
        </Block>

        <Block title="Buttons">
          <GradientButton
            text="Acquista"
            gradient={orangeGradient}
            elevation={3}
            loading={loading}
            onPressed={() => setPresses((n) => n + 1)}
          />
          <span className="text-small" data-testid="presses">
            {presses}
          </span>
          <ListTileWithSwitch title="Loading" value={loading} onChanged={setLoading} />
          <WhiteBorderedButton text="Annulla" onPressed={() => log('white')} />
          <DoubleButtonWidget
            firstText="Prenota"
            secondText="Annulla"
            onFirstPressed={() => log('first')}
            onSecondPressed={() => log('second')}
            orange
            secondBordered
            loading={false}
            elevation={0}
            showSecond
          />
          <BlueGradientButton
            text="Diramazioni e percorsi alternativi"
            title="Linea 3"
            trailing={<IconText text="" trailingIcon={59651} iconSize={18} />}
            onTap={() => log('blue')}
          />
        </Block>

        <Block title="Fields">
          <QUORSearchBar controller={search} showClear onChanged={(t) => log(`search ${t}`)} />
          <QUORTextField controller={field} hint="Nome" label="Nome" showClear />
          <RecoverItem
            controller={email}
            keyboardType="email"
            title="Inserisci la tua e-mail"
            hint="E-mail"
            resetPassword
            buttonText="Invia"
            orange
            onPressed={() => log('recover')}
          />
        </Block>

        <Block title="Bars">
          <QUORTabBar
            tabs={['Biglietti', 'Tessere']}
            events={[AnalyticsEvents.walletHomeTickets, AnalyticsEvents.walletHomeTravelCards]}
            selectedIndex={tab}
            onSelect={setTab}
          />
          <GroupedSection
            title="Notifiche"
            child={<ListTileWithSwitch title="Avvisi di servizio" value={notify} onChanged={setNotify} />}
            padded
          />
          <IconText
            text="Linea accessibile"
            leadingIcon={59663}
            iconSize={18}
            onTap={() => log('icon text')}
          />
        </Block>

        <Block title="Sheets">
          <GradientButton text="Open info sheet" gradient={blueGradient} onPressed={infoSheet} />
          <GradientButton text="Open list sheet" gradient={blueGradient} onPressed={() => listSheet(false)} />
          <GradientButton
            text="Open long sheet"
            gradient={blueGradient}
            onPressed={() =>
              context.showBottomSheet(
                <ListViewBottomSheet title="Opzioni" options={MANY} onSelected={(i) => log(`option ${i}`)} />,
              )
            }
          />
        </Block>

        <Block title="Refresh">
          <GalleryRefresh />
        </Block>

        <Block title="Web">
          <GalleryWeb />
        </Block>
      </main>
    </div>
  );
}
