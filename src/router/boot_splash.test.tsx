import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { BootSplash } from './boot_splash';
import { navigation } from './navigation';
import { createTestRouter } from './root_router';

// Every page is the stand-in that shows its route's name.
vi.mock('./pages', async (load) => {
  const real = await load<typeof import('./pages')>();
  const standIn = () => import('./placeholder_page');
  return { ...real, pages: Object.fromEntries(Object.keys(real.pages).map((k) => [k, standIn])) };
});

const splashes = () => screen.queryAllByRole('heading', { name: 'AnimationSplashRoute' });

describe('the start before the router has loaded', () => {
  it('keeps a replace asked for before the router is attached, and makes it once it is', async () => {
    const landed = navigation.replace('/pre-auth/login');
    const router = createTestRouter(['/splash']);
    await landed;
    expect(router.state.location.pathname).toBe('/pre-auth/login');
  });

  it('shows one splash until the router leaves it, and the route its own page at a later showing', async () => {
    const router = createTestRouter(['/splash']);
    render(
      <>
        <BootSplash />
        <RouterProvider router={router} />
      </>,
    );
    expect(await screen.findByRole('heading', { name: 'AnimationSplashRoute' })).toBeTruthy();
    // The router's splash route draws nothing beside the start's (both would load as one screen).
    expect(splashes()).toHaveLength(1);

    await act(() => navigation.replace('/pre-auth/login'));
    await waitFor(() => expect(splashes()).toHaveLength(0));

    await act(() => navigation.replace('/splash'));
    await waitFor(() => expect(splashes()).toHaveLength(1));
  });
});
