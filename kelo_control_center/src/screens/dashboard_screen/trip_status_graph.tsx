/*
 * Draws the series with Chartist inside a React card. One chart object lives as long as the
 * component: the first effect creates it, and the second updates it when labels, numbers or
 * colours change. Chartist lays out the axes and bars, then each bar it draws is swapped for a
 * coloured rectangle.
 */
import { useEffect, useRef } from 'react';
import { BarChart, Svg, type BarChartData, type BarDrawEvent } from 'chartist';
import 'chartist/dist/index.css';
import { KeloColors } from 'kelo-shared/colors';
import type { TripBreakdownSeries } from './trip_breakdown';
import { dashboardCardStyle } from './dashboard_card_style';

const chartHeight = 250;

function toChartData(series: readonly TripBreakdownSeries[]): BarChartData {
  // The labels come from the first series alone; with no series both lists are empty.
  const first = series[0];
  return {
    labels: first ? first.data.map((datum, index) => first.domainFn(datum, index)) : [],
    series: series.map((one) => one.data.map((datum, index) => one.measureFn(datum, index))),
  };
}

/**
 * Redraws the library's bar as a rectangle so that it can carry the series'
 * own fill and outline colours; its geometry is the library's.
 */
function colourBar(event: BarDrawEvent, series: readonly TripBreakdownSeries[]): void {
  const one = series[event.seriesIndex];
  const datum = one?.data[event.index];
  if (!one || !datum) return;
  // Half of a bar's share of the width: four bars on 280 pixels have 70 each and are drawn 35
  // wide, centred on x1.
  const barWidth = event.chartRect.width() / one.data.length / 2;
  // SVG's y grows downwards and a rectangle needs its upper edge and a height that is not
  // negative, so this holds whichever end comes first.
  const top = Math.min(event.y1, event.y2);
  const bar = new Svg(
    'rect',
    {
      x: event.x1 - barWidth / 2,
      y: top,
      width: barWidth,
      height: Math.abs(event.y1 - event.y2),
      style: `fill: ${one.fillColorFn(datum, event.index)}; stroke: ${one.outlineColor}`,
      'ct:value': String(one.measureFn(datum, event.index)),
      'aria-label': `${one.domainFn(datum, event.index)}: ${one.measureFn(datum, event.index)}`,
    },
    'ct-bar',
  );
  event.element.replace(bar);
}

/** The card with the vertical bar chart of the trips by status. */
export function TripStatusGraph({ series }: { series: readonly TripBreakdownSeries[] }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const seriesRef = useRef(series);
  const chartRef = useRef<BarChart | null>(null);
  // The draw handler is attached once, so it reads the newest series through this ref.
  seriesRef.current = series;
  const data = toChartData(series);
  // The parent may pass a new array at each redraw, so the effect compares this text instead.
  // Colours are added because the chart data does not hold them.
  const dataKey = JSON.stringify(data) + series.map((one) => one.data.map(one.fillColorFn).join()).join();

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    const chart = new BarChart(container, toChartData(seriesRef.current), {
      height: chartHeight,
      axisY: { onlyInteger: true },
    });
    // Chartist puts its first drawing off to a timer, so a handler attached here also gets the
    // first bars.
    chart.on('draw', (event) => {
      if (event.type === 'bar') colourBar(event, seriesRef.current);
    });
    chartRef.current = chart;
    return () => {
      chart.detach();
      chartRef.current = null;
    };
  }, []);

  useEffect(() => {
    chartRef.current?.update(toChartData(seriesRef.current));
  }, [dataKey]);

  return (
    <div style={{ ...dashboardCardStyle, backgroundColor: KeloColors.white.css }}>
      <div style={{ color: KeloColors.black.css, fontSize: 18, fontWeight: 700 }}>Trips Status Breakdown</div>
      <div style={{ height: 20 }} />
      <div ref={containerRef} data-testid="trip-status-chart" style={{ height: chartHeight }} />
    </div>
  );
}
