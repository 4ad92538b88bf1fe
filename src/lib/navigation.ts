import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { JsonValue } from '@/data/json';

/**
 * The argument of "country_detail_screens": label text → the tapped entry's value unchanged,
 * with exactly the nine keys in this order.
 */
export type CountryDetailArgs = ReadonlyMap<CountryDetailKey, JsonValue>;

export const countryDetailKeys = [
  'Country Flag',
  'Country Name',
  'Total Cases',
  'Total Deaths',
  'Recovered',
  'Active',
  'Critical',
  'Today Recovered',
  'Total Tests Conducted',
] as const;

export type CountryDetailKey = (typeof countryDetailKeys)[number];

/** The route names of the table and what each one takes. */
export type RouteArguments = {
  splash_screen: undefined;
  world_stats: undefined;
  countries_list: undefined;
  country_detail_screens: CountryDetailArgs;
};

export type RouteName = keyof RouteArguments;

/** A navigation request as the stack holds it: any name, with what the pushing page attached. */
export interface RouteRequest {
  readonly name: string;
  readonly arguments?: unknown;
}

/** React Navigation's view of the stack: one kind of page route, told apart by its request. */
export type RootStackParamList = { page: RouteRequest };

/** What a push of `name` takes after the name: nothing, or its argument. */
type PushArguments<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [RouteArguments[N]];

/**
 * Push by name, the one way pages open pages: the route table turns the request into a page.
 * The pushing page does not wait for the pushed one.
 */
export function usePushRoute(): <N extends RouteName>(name: N, ...args: PushArguments<N>) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (name, ...args) => navigation.push('page', { name, arguments: args[0] }),
    [navigation],
  );
}
