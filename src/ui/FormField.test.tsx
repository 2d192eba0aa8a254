/*
 * Wraps the field in a parent that holds its text, so typing goes out through `onChange` and comes
 * back as `value`, which the first test reads from the box's props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { FormField } from './FormField';

function Form({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      label="Bank Name"
      hint="Enter your bank name"
      value={value}
      onChange={setValue}
      error={error}
      icon="account-balance"
    />
  );
}

describe('FormField', () => {
  it('is found by its label and keeps what is typed', () => {
    render(<Form />);
    const box = screen.getByLabelText('Bank Name');
    fireEvent.changeText(box, 'Awash Bank');
    expect(screen.getByLabelText('Bank Name').props.value).toBe('Awash Bank');
    expect(screen.getByPlaceholderText('Enter your bank name')).toBeTruthy();
  });

  it('shows the error under the box only while there is one', () => {
    const view = render(<Form error="Please enter your bank name" />);
    expect(screen.getByText('Please enter your bank name')).toBeTruthy();
    // The same form is drawn again with `error` undefined, so the message has to go without a
    // fresh mount.
    view.rerender(<Form />);
    expect(screen.queryByText('Please enter your bank name')).toBeNull();
  });
});
