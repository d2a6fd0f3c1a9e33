/*
 * Checks the picture widget and the carousel counter by what a customer would see. The browser
 * events are fired by hand, so each test decides when a picture has loaded or failed, and the
 * widget's load state follows through onLoad and onError.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageWidget } from './image_widget';
import { IndicatorWidget } from './indicator_widget';

describe('ImageWidget', () => {
  it('shows the placeholder while loading, then the image', () => {
    const { container } = render(<ImageWidget url="/images/1.jpg" height={200} radius={6} alt="Apples" />);
    const img = screen.getByRole('img', { name: 'Apples' });
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(container.querySelector('.image-placeholder')).toBeInTheDocument();
    fireEvent.load(img);
    expect(container.querySelector('.image-placeholder')).not.toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ height: '200px', borderRadius: '6px' });
  });

  it.each([
    ['a failed load', '/images/missing.jpg'],
    ['an empty address', ''],
  ])('shows "NO IMAGE" after %s', (_, url) => {
    const { container } = render(<ImageWidget url={url} />);
    const img = container.querySelector('img');
    // An empty address starts in the error state and draws no img, so there is nothing to fire on;
    // the other address needs the event to get there.
    if (img) fireEvent.error(img);
    expect(screen.getByText('NO IMAGE')).toBeInTheDocument();
  });
});

describe('IndicatorWidget', () => {
  it.each([
    [0, 1, '1 / 1'],
    [2, 5, '3 / 5'],
  ])('index %i of %i reads %s', (index, count, text) => {
    render(<IndicatorWidget index={index} count={count} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
