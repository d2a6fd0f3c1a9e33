/*
 * Walks one session through the viewer with two images: the first is shown large, a tap on the
 * second thumbnail swaps it and moves the pressed mark, and the close button pops the navigator.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { navigatorKey, type NavigatorState } from '../state/globals';
import { ImageViewerPage } from './image_viewer';

const images = [
  { image_url: '/images/a.jpg', width: 4, height: 3 },
  { image_url: '/images/b.jpg', width: 1, height: 1 },
];
/**
 * Looked up anew on each call, and only inside the zoom area, so the thumbnails' own images never
 * match.
 */
const largeImage = () => screen.getByTestId('image-viewer').querySelector('.react-transform-component img');

it('opens on the first image, switches with a thumbnail tap, and closes', async () => {
  const pop = vi.fn();
  // The page closes through this shared key, so a stub with just `pop` is enough.
  navigatorKey.current = { pop } as unknown as NavigatorState;
  render(<ImageViewerPage images={images} />);
  expect(largeImage()).toHaveAttribute('src', '/images/a.jpg');
  expect(screen.getByRole('button', { name: 'Image 1 / 2', pressed: true })).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'Image 2 / 2' }));
  await waitFor(() => expect(largeImage()).toHaveAttribute('src', '/images/b.jpg'));
  expect(screen.getByRole('button', { name: 'Image 2 / 2', pressed: true })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Image 1 / 2', pressed: false })).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
});
